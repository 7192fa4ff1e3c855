import './assign.css';
import type { PageHost } from '../../../../platform/page';
import { html, classMap, type TemplateResult } from '../../../../platform/template';
import { fullLoad } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { planKind } from '../../../../core/receivers';
import { AssignForm, assignHint, dropEarlierChoice, formFitting, loadRoleShell, probeOrientation } from './assignForm';
import { releaseLearnPlanValues } from './planRelease';

// The last step of a learning plan or micro-lesson: assign it ("确定") or
// only save it (the "保存" tab).

function codeLoaded(): void {
  probeOrientation();
  dropEarlierChoice();
}
codeLoaded();

export default class AssignPlanPage extends AssignForm {
  private tab: 'arrange' | 'save' = 'arrange';

  constructor(host: PageHost) {
    super(host, { recordsTaps: false });
    this.picker.getCourse();
  }

  modelLoad(): void {
    this.fit(formFitting(['addSpan', 'orderSpan', 'assignSpan'], 6.5));
    super.modelLoad();
  }

  render(): TemplateResult {
    const saving = this.tab === 'save';
    return html`<header class="as-header">
        <button type="button" class="as-back" xid="backBtn" aria-label="返回" @click=${this.backBtnClick}>&#x2039;</button>
        <div class="as-steps">
          <button type="button" xid="addBtn" @click=${this.addBtnClick}><span xid="addSpan">添加内容</span></button>
          <button type="button" xid="orderBtn" @click=${this.orderBtnClick}><span xid="orderSpan">调整顺序</span></button>
          <button type="button" class="as-step-on" xid="assignBtn" aria-current="step" @click=${this.assignBtnClick}>
            <span xid="assignSpan">保存或布置</span>
          </button>
        </div>
      </header>
      <div class="as-main" xid="panel1" style=${this.panelStyle()}>
        <div class="as-tabs" role="tablist">
          <button
            type="button"
            role="tab"
            class=${classMap({ 'as-tab-on': !saving })}
            aria-selected=${saving ? 'false' : 'true'}
            xid="arrangeBtn"
            @click=${this.arrangeBtnClick}
          >
            布置
          </button>
          <button
            type="button"
            role="tab"
            class=${classMap({ 'as-tab-on': saving })}
            aria-selected=${saving ? 'true' : 'false'}
            xid="saveBtn"
            @click=${this.saveBtnClick}
          >
            保存
          </button>
        </div>
        <div class="as-form" xid="accordion1" ?hidden=${saving}>
          <label class="as-row" hidden><span class="as-label needLabel">学案名称：</span><input xid="nameInput" /></label>
          ${this.timesView()} ${this.picker.view()}
        </div>
        ${this.bottomBar(saving)}
      </div>
      ${this.overlayView('assignDiv', 'assignDivCon')}`;
  }

  backBtnClick(): void {
    loadRoleShell();
  }

  addBtnClick(): void {
    fullLoad('./pickResource.w');
  }

  orderBtnClick(): void {
    fullLoad('./orderResource.w');
  }

  assignBtnClick(): void {
    fullLoad('./assignPlan.w');
  }

  arrangeBtnClick(): void {
    this.tab = 'arrange';
    this.update();
  }

  saveBtnClick(): void {
    this.tab = 'save';
    this.update();
    this.assignPlan(3);
  }

  confirmBtnClick(): void {
    this.assignPlan(1);
  }

  private assignPlan(assignType: 1 | 3): void {
    if (this.sending) return;
    const receivers = this.picker.wire();
    const learnPlanName = stored.conNameSetAllAttr.text();
    const problem = this.check(learnPlanName === '', assignType === 1, receivers.present, '请填写导学案名称！');
    if (problem) return assignHint(problem);
    const values = releaseLearnPlanValues({
      assignType,
      learnPlanId: stored.learnPlanId.text(),
      learnPlanName,
      startTime: this.startTime,
      endTime: this.endTime,
      receivers,
      authored: true,
    });
    const word = planKind(stored.typeAssign.text()).word;
    this.submit(
      {
        progress: `${assignType === 1 ? '正在布置' : '正在保存'}${word}，请稍候...`,
        failure: '操作失败，请重试或联系管理员！',
        slow: '布置学案网络慢，超10s',
        go: (handlers) => this.send('teacherApp_releaseLearnPlan', values, handlers),
      },
      () => stored.typeAssign.remove(),
    );
  }
}
