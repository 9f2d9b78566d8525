// How many slides a carousel or gallery draws, whatever the reply holds: more than a member
// swipes through, and a reply with thousands would freeze the page.
export const MAX_SLIDES = 20;

/** The first MAX_SLIDES entries of a list. */
export function boundedSlides<T>(list: readonly T[]): T[] {
  return list.slice(0, MAX_SLIDES);
}
