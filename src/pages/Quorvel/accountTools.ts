import './accountTools.css';
import { html, type TemplateResult } from '../../platform/template';
import { fullLoad } from '../../platform/navigation';
import { emptyStore } from '../../core/session';
import { hint } from '../../core/hint';
import type { AddressFrom } from '../routes';
import '../../core/actions/core';
import '../../core/keys/session';

// What the student's "我的" tab and the teacher's "我的" page share: the
// password change, sign-out, the about text and the look of the screen.

/** The relay page, from the document of any shell. */
export const SEND_PAGE = '../send.w' satisfies AddressFrom<'Quorvel/student/shell'> & AddressFrom<'Quorvel/teacher/shellTeacher'>;

export const ABOUT_TEXT =
  'Quorvel 是面向中小学的移动教学平台，连接学校的教学资源与课堂：教师可以备课、布置作业与导学案、批改并查看学情报告，' +
  '管理员可以发布公告、查看全校的教学统计；学生可以随时完成作业、学习微课、整理错题本、查看课表与选课。' +
  '我们希望让每一次教与学都更高效、更有温度。';

/** The about block of both about pages: the heading and the provider's text. */
export function aboutView(xid: string, shown: boolean): TemplateResult {
  return html`<div class="qv-about-block" xid=${xid} ?hidden=${!shown}>
    <h2 class="qv-about-heading needChangeL">简介：</h2>
    <p class="qv-about-text needChangeM">${ABOUT_TEXT}</p>
  </div>`;
}

/** The hints of these screens: 2000 ms at the bottom, success style. */
export function accountHint(text: string): void {
  hint(text, { time: 2000, style: 'success', position: 'bottom' });
}

/** Sign-out: no question, no request; the relay page then finds nobody and opens the sign-in page. */
export function signOut(): void {
  fullLoad(SEND_PAGE, emptyStore());
}

export const HINT_OLD_EMPTY = '初始密码不能为空！';
export const HINT_NEW_EMPTY = '新密码不能为空！';
export const HINT_REPEAT_EMPTY = '确认密码不能为空！';
export const HINT_MISMATCH = '新密码与确认密码不一致，请重新输入！';
export const HINT_OLD_WRONG = '请输入正确的初始密码！';
export const HINT_NEW_FIRST = '请先输入新密码！';

/**
 * The hints of "确认修改", in the order they show; none means the change may be
 * sent. Inputs are compared as typed: a trailing blank makes a different password.
 */
export function passwordProblems(oldPassword: string, newPassword: string, repeat: string, stored: string | undefined): string[] {
  const empty = [
    oldPassword === '' ? HINT_OLD_EMPTY : '',
    newPassword === '' ? HINT_NEW_EMPTY : '',
    repeat === '' ? HINT_REPEAT_EMPTY : '',
  ].filter(Boolean);
  if (empty.length) return empty;
  return [newPassword !== repeat ? HINT_MISMATCH : '', oldPassword !== stored ? HINT_OLD_WRONG : ''].filter(Boolean);
}
