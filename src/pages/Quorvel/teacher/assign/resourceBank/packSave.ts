import type { TemplateResult } from '../../../../../platform/template';
import { fullLoad } from '../../../../../platform/navigation';
import type { AppPage } from '../../../../../core/appPage';
import { stored } from '../../../../../core/storedKeys';
import { assignHint, ProgressOverlay } from '../assignForms/assignForm';
import { releaseLearnPlanValues } from '../assignForms/planRelease';
import { assignFlag } from '../assignForms/paperAssign';
import { lookForSaved } from '../../sendLooks';
import type { AddressFrom } from '../../../../routes';
import '../../../../../core/actions/assign';
import '../../../../../core/keys/authoring';

// The third tab of the resource browser and of the ordering page: a teaching
// pack is saved at once, without receivers, and the pack list opens; a
// learning plan or micro-lesson goes on to the plan assign form.

type Address = AddressFrom<'Quorvel/teacher/assign/orderResource'>;

/** The third tab's caption. */
export function assignCaption(): '保存' | '保存或布置' {
  return stored.typeAssign.get() === 'package' ? '保存' : '保存或布置';
}

/** True when `resourcePicked` holds at least one entry. */
export function hasPickedResources(): boolean {
  const picked = stored.resourcePicked.get();
  return Array.isArray(picked) && picked.length > 0;
}

export interface PackSaveOptions {
  /** The overlay's text 10 s after the sending. */
  failure: '操作失败，请重试或联系管理员！' | '布置失败，请重试或联系管理员！';
  /** The token the page read when its code loaded; the session's when not given. */
  token?: string;
}

/**
 * The save-or-assign step of a page. The page places `view()` over its
 * markup, moves its panel behind it with `panelStyle()`, and calls
 * `assignBtnClick()` from its third tab. Its hints stand at the height of
 * the document's orientation.
 */
export class PackSave {
  private readonly progress: ProgressOverlay;

  constructor(
    private readonly page: AppPage,
    private readonly options: PackSaveOptions,
  ) {
    this.progress = new ProgressOverlay(page);
  }

  /** The overlay is up: the page takes no touch. */
  get showing(): boolean {
    return this.progress.showing;
  }

  assignBtnClick(): void {
    if (!hasPickedResources()) return assignHint('暂无选中资源！');
    if (stored.typeAssign.get() !== 'package') return fullLoad('./assignPlan.w' satisfies Address);
    this.savePackage();
  }

  private savePackage(): void {
    if (this.showing) return;
    const learnPlanName = stored.conNameSetAllAttr.text();
    // An absent name passes: only the empty text stops the save.
    if (learnPlanName === '') return assignHint('请填写导学案名称！');
    const values = {
      ...releaseLearnPlanValues({
        assignType: 3,
        learnPlanId: stored.learnPlanId.text(),
        learnPlanName,
        startTime: '',
        endTime: '',
        authored: true,
      }),
      ...(this.options.token === undefined ? {} : { token: this.options.token }),
    };
    this.progress.submit(
      {
        progress: '正在保存授课包，请稍候...',
        failure: this.options.failure,
        slow: '保存授课包网络慢，超10s',
        go: (handlers) => this.page.send('teacherApp_releaseLearnPlan', values, handlers),
        lookFor: lookForSaved(this.page, {
          kind: 'package',
          id: stored.learnPlanId.text(),
          name: learnPlanName ?? '',
          edit: assignFlag() === 'edit',
        }),
      },
      () => {
        stored.typeAssign.remove();
        fullLoad('./packList.w' satisfies Address);
      },
    );
  }

  view(): TemplateResult {
    return this.progress.view('assignDiv', 'assignDivCon');
  }

  panelStyle(): ReturnType<ProgressOverlay['panelStyle']> {
    return this.progress.panelStyle();
  }
}
