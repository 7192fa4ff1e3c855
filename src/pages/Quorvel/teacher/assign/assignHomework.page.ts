/*
 * Takes the paper's name and id from stored keys and the times and receivers from the form, checks
 * them, and sends them through one server action whether the paper is assigned or saved. The
 * number given to assignMaterial picks the path: 1 assigns, 3 saves. The base form supplies the
 * picker, the check and the sending.
 */
import './assign.css';
import type { PageHost } from '../../../../platform/page';
import { stored } from '../../../../core/storedKeys';
import { StepAssignForm, assignFormLoaded, assignHint } from './assignForms/assignForm';
import { assignFlag, assignJobValues } from './assignForms/paperAssign';
import { lookForSaved, lookInFeed } from '../sendLooks';
import '../../../../core/actions/assign';
import '../../../../core/keys/authoring';

// The last step of a new homework paper: times, a course and its receivers,
// then assign ("确定") or only save (the "保存" tab).

assignFormLoaded();

export default class AssignHomeworkPage extends StepAssignForm {
  constructor(host: PageHost) {
    super(
      host,
      { recordsTaps: true },
      {
        add: '添加试题',
        assign: '布置作业',
        name: '作业名称：',
        pages: { add: './pickQuestions.w', order: './orderQuestions.w', assign: './assignHomework.w' },
      },
    );
  }

  protected assignMaterial(assignType: 1 | 3): void {
    // A call made while a send is under way ends here, before any value is read.
    if (this.sending) return;
    const receivers = this.picker.wire();
    const paperName = stored.conNameSetAllAttr.text();
    // The second argument is true just for assigning, so saving with an empty name calls
    // check(true, false, ...).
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
        // Sends the values built above, so edits made after the check don't reach this request.
        go: (handlers) => this.send('teacherApp_assignJobToStudents', values, handlers),
        lookFor:
          assignType === 1
            ? lookInFeed(this, 'new', ['2'], paperName ?? '', Date.now())
            : lookForSaved(this, {
                kind: 'paper',
                id: stored.paperId.text(),
                name: paperName ?? '',
                edit: assignFlag() === 'edit',
              }),
      },
      () => undefined,
    );
  }
}
