/** The photos: the today page's photo strip and the full-size view it opens. */
export { PhotoCard } from './PhotoCard';
