/** The personal centre's avatar picture, relative to the page so that the app works from whatever folder it is served. */
export const avatarUrl = 'assets/image/avatar.png';

/** Kept for the visit: the browser keeps a picture in memory only while something holds it. */
let fetched: HTMLImageElement | undefined;

/**
 * Fetches the avatar at low priority (ignored by browsers without priorities), so that the first frame
 * of the personal centre has it: a background picture is otherwise asked for only once its screen shows.
 */
export function fetchAvatar() {
  if (fetched) return;
  fetched = new Image();
  fetched.fetchPriority = 'low';
  fetched.src = avatarUrl;
}
