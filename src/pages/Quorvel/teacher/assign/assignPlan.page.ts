/*
 * Turns the stored plan and the form's times and receivers into one release request, for assigning
 * (1) or saving (3). The stored typeAssign decides the wording and the kind used to look for the
 * result. It is handed to submit for removal, unlike the homework step, which has nothing to
 * clear.
 */
import './assign.css';
import type { PageHost } from '../../../../platform/page';
import { stored } from '../../../../core/storedKeys';
import { planKind } from '../../../../core/receivers';
import { StepAssignForm, assignFormLoaded, assignHint } from './assignForms/assignForm';
import { releaseLearnPlanValues } from './assignForms/planRelease';
import { assignFlag } from './assignForms/paperAssign';
import { lookForSaved, lookInFeed, planFeedKind, planListKind } from '../sendLooks';
import '../../../../core/actions/assign';
import '../../../../core/keys/authoring';

// The last step of a learning plan or micro-lesson: assign it ("确定") or
// only save it (the "保存" tab).

assignFormLoaded();

export default class AssignPlanPage extends StepAssignForm {
  constructor(host: PageHost) {
    super(
      host,
      { recordsTaps: false },
      {
        add: '添加内容',
        assign: '保存或布置',
        name: '学案名称：',
        pages: { add: './pickResource.w', order: './orderResource.w', assign: './assignPlan.w' },
      },
    );
  }

  protected assignMaterial(assignType: 1 | 3): void {
    if (this.sending) return;
    const receivers = this.picker.wire();
    const learnPlanName = stored.conNameSetAllAttr.text();
    // Type 1 passes true as the second argument and type 3 passes false; any problem returned
    // stops the method before a request is built.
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
    // Read once and kept, because the callback given to submit removes the key; the wording and
    // both lookups use this one copy.
    const typeAssign = stored.typeAssign.text();
    const word = planKind(typeAssign).word;
    // Type 1 joins "正在布置" to the kind's word and type 3 joins "正在保存". The lookup splits the same
    // way: the feed for an assigned plan, the saved list with id and edit flag for a saved one.
    this.submit(
      {
        progress: `${assignType === 1 ? '正在布置' : '正在保存'}${word}，请稍候...`,
        failure: '操作失败，请重试或联系管理员！',
        slow: '布置学案网络慢，超10s',
        go: (handlers) => this.send('teacherApp_releaseLearnPlan', values, handlers),
        lookFor:
          assignType === 1
            ? lookInFeed(this, 'new', [planFeedKind(typeAssign)], learnPlanName ?? '', Date.now())
            : lookForSaved(this, {
                kind: planListKind(typeAssign),
                id: stored.learnPlanId.text(),
                name: learnPlanName ?? '',
                edit: assignFlag() === 'edit',
              }),
      },
      () => stored.typeAssign.remove(),
    );
  }
}
