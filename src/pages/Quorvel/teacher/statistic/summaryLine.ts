// The index page's summary line of today, yesterday and this week, built by
// whichever of the three replies comes, in any order.

const TWO = '  ';

export interface Summary {
  alls: string;
  today: string;
  yesterday: string;
  week: string;
}

export const EMPTY_SUMMARY: Summary = { alls: '', today: '', yesterday: '', week: '' };

/** The summary after the reply of `period` ("0", "1" or "2") with its index. */
export function withPeriod(summary: Summary, period: '0' | '1' | '2', value: string): Summary {
  const { alls } = summary;
  if (period === '0') return { ...summary, today: value, alls: `今日指数:${TWO}${value}${TWO}${alls}` };
  if (period === '2') return { ...summary, week: value, alls: `${alls}${TWO}本周指数:${TWO}${value}` };
  const next = { ...summary, yesterday: value };
  const today = alls.includes('今日');
  const week = alls.includes('本周');
  if (!today && !week) return { ...next, alls: `昨日指数:${TWO}${value}${TWO}` };
  if (today && !week) return { ...next, alls: `${alls}昨日指数:${TWO}${value}${TWO}` };
  if (!today && week) return { ...next, alls: `昨日指数:${TWO}${value}${alls}` };
  return {
    ...next,
    alls: `今日指数:${TWO}${summary.today}${TWO}昨日指数:${TWO}${value}${TWO}本周指数:${TWO}${summary.week}`,
  };
}

/** The line once it names all three periods. */
export function completeLine(summary: Summary): string | undefined {
  const { alls } = summary;
  return alls.includes('今日') && alls.includes('昨日') && alls.includes('本周') ? alls : undefined;
}
