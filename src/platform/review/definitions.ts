/** The in-app review prompt. Whether it is actually shown is the platform's decision. */
export interface ReviewService {
  isAvailable(): Promise<{ available: boolean }>;
  requestReview(): Promise<void>;
}
