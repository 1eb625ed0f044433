/** The banner advertisement slot: a 320 × 75 box. Its banner comes with the advertising work. */
export function AdSlot() {
  return <div className="ad-slot" role="region" aria-label="Advertisement" style={{ width: 320, height: 75 }} />;
}
