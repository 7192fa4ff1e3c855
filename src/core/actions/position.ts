// A catalogue position as the builders' requests carry it: the five codes
// (period, subject, version, textbook, point), then their five names.

export const POSITION_CODES = ['channelCode', 'subjectCode', 'textBookCode', 'gradeLevelCode', 'pointCode'] as const;
export const POSITION_NAMES = ['channelName', 'subjectName', 'textBookName', 'gradeLevelName', 'pointName'] as const;
