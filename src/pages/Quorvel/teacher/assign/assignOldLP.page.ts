/*
 * Assigns an old plan under the name held by the form, using the stored plan id and the type fixed
 * at 2. The stored typeAssign runs through the whole page: it gives the title on construction, and
 * on confirm the progress wording and the kind looked for in the feed. The base form supplies the
 * picker, the check and the sending.
 */
import './assign.css';
import type { PageHost } from '../../../../platform/page';
import { popSetsMarker } from '../../../../platform/backGuard';
import { stored } from '../../../../core/storedKeys';
import { planKind } from '../../../../core/receivers';
import { assignHint, formFitting } from './assignForms/assignForm';
import { releaseLearnPlanValues } from './assignForms/planRelease';
import { ReassignForm, reassignFormLoaded } from './assignForms/reassignForm';
import { lookInFeed, planFeedKind } from '../sendLooks';
import '../../../../core/actions/assign';
import '../../../../core/keys/authoring';
import '../../../../core/keys/teacher';

// Assigns a saved learning plan or micro-lesson again, from the plan list on the shell's stack.

function codeLoaded(): void {
  // Passes popSetsMarker as the setup's argument, where the homework page passes unlessBareMarker;
  // the two are not interchangeable by default.
  reassignFormLoaded(popSetsMarker);
}
codeLoaded();

export default class AssignOldLPPage extends ReassignForm {
  constructor(host: PageHost) {
    super(
      host,
      {
        nameLabel: '学案名称：',
        nameXid: 'nameInputLP',
        titleXid: 'assignSpan',
        overlayXid: 'assignDivOLP',
        overlayTextXid: 'assignOLPCon',
        panelXid: 'panel1OLP',
        draftPart: `assignOldLP|${stored.learnPlanIdOld.text() ?? ''}`,
      },
      stored.learnPlanNameOld.text(),
    );
    // The title is set once here, while confirmBtnClick reads typeAssign again, so the key has to
    // keep its value as long as the page is open.
    this.title = planKind(stored.typeAssign.text()).caption;
    this.picker.getCourse();
  }

  protected fitFonts(): void {
    this.fit(formFitting(['assignSpan'], 5.3));
  }

  confirmBtnClick(): void {
    if (this.sending) return;
    const receivers = this.picker.wire();
    const problem = this.check(this.name === '', true, receivers.present, '请填写导学案名称！');
    if (problem) return assignHint(problem);
    // authored is false for a plan assigned again; the authoring step passes true to the same
    // builder.
    const values = releaseLearnPlanValues({
      assignType: 2,
      learnPlanId: stored.learnPlanIdOld.text(),
      learnPlanName: this.name,
      startTime: this.startTime,
      endTime: this.endTime,
      receivers,
      authored: false,
    });
    this.submit(
      {
        progress: `正在布置${planKind(stored.typeAssign.text()).word}，请稍候...`,
        failure: '布置失败，请重试或联系管理员！',
        slow: '布置导学案网络慢，超10s',
        go: (handlers) => this.send('teacherApp_releaseLearnPlan', values, handlers),
        lookFor: lookInFeed(this, 'new', [planFeedKind(stored.typeAssign.text())], this.name, Date.now()),
      },
      () => undefined,
    );
  }
}
