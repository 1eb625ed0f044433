/** The today page's photo card. The photos come with the photo work; the card keeps its place meanwhile. */
export function PhotoCard() {
  return <section className="today-card today-photo-card" aria-label="Photos" />;
}
