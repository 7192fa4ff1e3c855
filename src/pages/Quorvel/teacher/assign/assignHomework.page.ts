import './assign.css';
import type { PageHost } from '../../../../platform/page';
import { html, classMap, type TemplateResult } from '../../../../platform/template';
import { fullLoad } from '../../../../platform/navigation';
import { stored } from '../../../../core/storedKeys';
import { AssignForm, assignHint, dropEarlierChoice, formFitting, loadRoleShell, probeOrientation } from './assignForm';
import { assignJobValues } from './paperAssign';

// The last step of a new homework paper: times, a course and its receivers,
// then assign ("确定") or only save (the "保存" tab).

function codeLoaded(): void {
  probeOrientation();
  dropEarlierChoice();
}
codeLoaded();

export default class AssignHomeworkPage extends AssignForm {
  private tab: 'arrange' | 'save' = 'arrange';

  constructor(host: PageHost) {
    super(host, { recordsTaps: true });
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
          <button type="button" xid="addBtn" @click=${this.addBtnClick}><span xid="addSpan">添加试题</span></button>
          <button type="button" xid="orderBtn" @click=${this.orderBtnClick}><span xid="orderSpan">调整顺序</span></button>
          <button type="button" class="as-step-on" xid="assignBtn" aria-current="step" @click=${this.assignBtnClick}>
            <span xid="assignSpan">布置作业</span>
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
          <label class="as-row" hidden><span class="as-label needLabel">作业名称：</span><input xid="nameInput" /></label>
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
    fullLoad('./pickQuestions.w');
  }

  orderBtnClick(): void {
    fullLoad('./orderQuestions.w');
  }

  assignBtnClick(): void {
    fullLoad('./assignHomework.w');
  }

  arrangeBtnClick(): void {
    this.tab = 'arrange';
    this.update();
  }

  saveBtnClick(): void {
    this.tab = 'save';
    this.update();
    this.assignPaper(3);
  }

  confirmBtnClick(): void {
    this.assignPaper(1);
  }

  private assignPaper(assignType: 1 | 3): void {
    if (this.sending) return;
    const receivers = this.picker.wire();
    const paperName = stored.conNameSetAllAttr.text();
    const problem = this.check(paperName === '', assignType === 1, receivers.present, '请填写作业名称！');
    if (problem) return assignHint(problem);
    const values = assignJobValues({
      assignType,
      paperName,
      paperId: stored.paperId.text(),
      startTime: this.startTime,
      endTime: this.endTime,
      receivers,
    });
    this.submit(
      {
        progress: assignType === 1 ? '正在布置作业，请稍候...' : '正在保存作业，请稍候...',
        failure: '布置失败，请重试或联系管理员！',
        slow: '布置作业网络慢，超10s',
        go: (handlers) => this.send('teacherApp_assignJobToStudents', values, handlers),
      },
      () => undefined,
    );
  }
}
