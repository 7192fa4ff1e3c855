// The school's pictures for the student lists: one icon per kind and one
// badge per status, served whole at absolute addresses.

const KIND_ICONS: Record<string, { colour: string; glyph: string }> = {
  作业: { colour: '#52C1EB', glyph: 'M9 7h14v18H9z M12 12h8 M12 16h8 M12 20h5' },
  导学案: { colour: '#6BCB77', glyph: 'M8 9c3-1 6-1 8 1 2-2 5-2 8-1v15c-3-1-6-1-8 1-2-2-5-2-8-1z M16 10v15' },
  微课: { colour: '#FF9F45', glyph: 'M8 9h16v12H8z M14 12l5 3-5 3z M12 25h8' },
  授课包: { colour: '#9D7BEA', glyph: 'M8 12h16v12H8z M12 12V9h8v3 M8 17h16' },
  通知: { colour: '#F26B6B', glyph: 'M9 13h4l7-5v16l-7-5H9z M23 12c1.5 2 1.5 6 0 8' },
  公告: { colour: '#F2B33D', glyph: 'M8 10h16v10H14l-4 4v-4H8z M12 14h8 M12 17h5' },
};

/**
 * The keys end up in the picture file names and are looked up by `statusPicture`. "3" and "4" look
 * alike but still get a file each.
 */
const STATUS_BADGES: Record<string, { text: string; colour: string }> = {
  '1': { text: '未完成', colour: '#52C1EB' },
  '2': { text: '已批改', colour: '#6BCB77' },
  '3': { text: '待批改', colour: '#FF9F45' },
  '4': { text: '待批改', colour: '#FF9F45' },
  '5': { text: '未读', colour: '#F26B6B' },
  read: { text: '已读', colour: '#A0A0A0' },
};

function kindIcon(colour: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="${colour}"/><path d="${glyph}" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/></svg>`;
}

function badge(text: string, colour: string): string {
  // 12 units per character plus 14 for both ends: a three-character label is 50 wide, a
  // two-character one 38.
  const width = 14 + text.length * 12;
  // The half-unit inset keeps the one-unit outline inside the view box. The label goes in
  // unescaped, so it must not hold markup characters.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="18" viewBox="0 0 ${width} 18"><rect x="0.5" y="0.5" width="${width - 1}" height="17" rx="8.5" fill="#fff" stroke="${colour}"/><text x="${width / 2}" y="13" font-size="11" text-anchor="middle" fill="${colour}" font-family="sans-serif">${text}</text></svg>`;
}

/** Every picture by its file name below /files/icons/. */
export function listPictures(): Record<string, string> {
  const pictures: Record<string, string> = {};
  // Numbers follow the key order of `KIND_ICONS`, 作业 being kind1.svg and 公告 kind6.svg; an entry
  // put in the middle renames those after it.
  Object.values(KIND_ICONS).forEach((icon, index) => (pictures[`kind${index + 1}.svg`] = kindIcon(icon.colour, icon.glyph)));
  for (const [status, { text, colour }] of Object.entries(STATUS_BADGES)) pictures[`status-${status}.svg`] = badge(text, colour);
  return pictures;
}

/**
 * Counts positions as `listPictures` does, so the two must change together; `kind` has to be a key
 * of `KIND_ICONS`.
 */
export function kindPicture(kind: string): string {
  return `kind${Object.keys(KIND_ICONS).indexOf(kind) + 1}.svg`;
}

/** Notices show read or unread; tasks their own status. */
export function statusPicture(kind: string, status: string): string {
  // Handled before the lookup because a notice's "1" means read, while a task's "1" has the 未完成
  // badge.
  if (kind === '通知' || kind === '公告') return status === '5' ? 'status-5.svg' : 'status-read.svg';
  return STATUS_BADGES[status] ? `status-${status}.svg` : 'status-read.svg';
}
