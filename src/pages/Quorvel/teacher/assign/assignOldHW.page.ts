/*
 * Fills the shared reassign form with the stored old paper's id and name, then checks and sends
 * what the teacher confirms. The page only assigns, so its type is fixed at 2 and there is no
 * saving path. Loading the module runs the form's setup first; constructing the page then asks the
 * picker for courses.
 */
import './assign.css';
import type { PageHost } from '../../../../platform/page';
import { stored } from '../../../../core/storedKeys';
import { assignHint, formFitting } from './assignForms/assignForm';
import { assignJobValues } from './assignForms/paperAssign';
import { ReassignForm, reassignFormLoaded, unlessBareMarker } from './assignForms/reassignForm';
import { lookInFeed } from '../sendLooks';
import '../../../../core/actions/assign';
import '../../../../core/keys/teacher';

// Assigns a saved homework paper again, from the paper list on the shell's stack.

function codeLoaded(): void {
  reassignFormLoaded(unlessBareMarker);
}
codeLoaded();

export default class AssignOldHWPage extends ReassignForm {
  constructor(host: PageHost) {
    // The draft key carries the paper id, so drafts of different papers stay apart: id 57 gives
    // "assignOldHW|57", and an absent id leaves "assignOldHW|".
    super(
      host,
      {
        nameLabel: '作业名称：',
        nameXid: 'nameInputHW',
        titleXid: 'assignSpan',
        overlayXid: 'assignDiv',
        overlayTextXid: 'assignDivCon',
        panelXid: 'panel1',
        draftPart: `assignOldHW|${stored.paperIdOld.text() ?? ''}`,
      },
      stored.paperNameOld.text(),
    );
    this.title = '布置作业';
    this.picker.getCourse();
  }

  protected fitFonts(): void {
    // Names the same element as titleXid in the constructor; change both together.
    this.fit(formFitting(['assignSpan'], 5.3));
  }

  confirmBtnClick(): void {
    if (this.sending) return;
    const receivers = this.picker.wire();
    const problem = this.check(this.name === '', true, receivers.present, '请填写作业名称！');
    if (problem) return assignHint(problem);
    const values = assignJobValues({
      assignType: 2,
      paperName: this.name,
      paperId: stored.paperIdOld.text(),
      startTime: this.startTime,
      endTime: this.endTime,
      receivers,
    });
    this.submit(
      {
        progress: '正在布置作业，请稍候...',
        failure: '布置失败，请重试或联系管理员！',
        slow: '布置作业网络慢，超10s',
        // Date.now() in the lookup below is read as submit is called, so it marks the confirm and
        // not the reply.
        go: (handlers) => this.send('teacherApp_assignJobToStudents', values, handlers),
        lookFor: lookInFeed(this, 'new', ['2'], this.name, Date.now()),
      },
      () => undefined,
    );
  }
}
