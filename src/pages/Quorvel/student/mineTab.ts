import type { Page } from '../../../platform/page';

// The student home's "我的" tab: the account line and the account tools.
// The home gives it its panel; everything inside the panel is built here.
export function mountMineTab(_home: Page, _panel: HTMLElement): void {}
