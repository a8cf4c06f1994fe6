/** Rounds to the nearest whole number, halves away from zero. */
function nearest(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * How long ago a feed entry was stamped, in the feeds' own words ("a moment ago" … "3 years ago").
 * A stamp in the future reads as just now.
 */
export function relativeTime(timeStamp: number, now: number = Date.now()): string {
  const seconds = (now - timeStamp) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  if (!(seconds >= 45)) return 'a moment ago';
  if (seconds < 90) return 'a minute ago';
  if (minutes < 45) return `${nearest(minutes)} minutes ago`;
  if (minutes < 90) return 'about an hour ago';
  if (hours < 24) return `${nearest(hours)} hours ago`;
  if (hours < 48) return 'a day ago';
  if (days < 30) return `${nearest(days)} days ago`;
  if (days < 60) return 'about a month ago';
  if (days < 365) return `${nearest(months)} months ago`;
  if (years < 2) return 'about a year ago';
  return `${nearest(years)} years ago`;
}
