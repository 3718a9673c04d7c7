const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When a message arrived (its record's `id`, ms since the epoch), as a card shows it, in the
 * phone's time zone: the time for today's messages ("9:05 am"), else the day ("28 Dec"), with the
 * year when it is not this year's ("28 Dec 2025"). Empty for an id that is no time.
 */
export function arrivalLabel(id: number, now = Date.now()): string {
  const at = new Date(id);
  if (!Number.isFinite(id) || Number.isNaN(at.getTime())) return '';
  const today = new Date(now);
  if (at.toDateString() === today.toDateString()) {
    const hours = at.getHours();
    const minutes = String(at.getMinutes()).padStart(2, '0');
    return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
  }
  const day = `${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return at.getFullYear() === today.getFullYear() ? day : `${day} ${at.getFullYear()}`;
}
