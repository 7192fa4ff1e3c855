/*
 * Fills the shared reassignment form with the stored name and id of one paper, then sends the
 * edited name, the times and the receivers in a single request. Loading the module clears the
 * stored course choice before a page can be constructed, and the constructor then asks the picker
 * for its courses. Confirming checks the form before it builds the values; going back chooses its
 * target from a stored key.
 */
import '../assign/assign.css';
import '../../../../core/actions/assign';
import type { PageHost } from '../../../../platform/page';
import { fullLoad } from '../../../../platform/navigation';
import { removeStored, stored } from '../../../../core/storedKeys';
import { plainOrEmpty } from '../../../../core/receivers';
import { freshAnswerSlots } from '../../../../core/photoPaper';
import { loadRoleShell } from '../../../../core/roleShell';
import { assignHint, formFitting } from '../assign/assignForms/assignForm';
import { courseAndReceivers } from '../assign/assignForms/paperAssign';
import { ReassignForm, reassignFormLoaded, unlessBareMarker } from '../assign/assignForms/reassignForm';
import { lookInFeed } from '../sendLooks';
import type { AddressFrom } from '../../../routes';
import '../../../../core/keys/photoPaper';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// Assigns a saved photo paper, from the paper list (`changpage` "0") or the
// photo editor; a document of its own.

const EDITOR: AddressFrom<'Quorvel/teacher/photoquestion/phoneZYBuzhi'> = './mainActivity.w';

function codeLoaded(): void {
  // No course of an earlier visit counts as chosen.
  removeStored(['keTangId', 'class', 'group']);
  reassignFormLoaded(unlessBareMarker);
}
codeLoaded();

export default class PhoneZYBuzhiPage extends ReassignForm {
  constructor(host: PageHost) {
    super(
      host,
      {
        nameLabel: '作业名称：',
        nameXid: 'nameInputHW',
        titleXid: 'assignSpan',
        overlayXid: 'assignDivOHW',
        overlayTextXid: 'assignOHWCon',
        panelXid: 'panel1OHW',
        draftPart: `phoneZYBuzhi|${stored.phonePaperId.text() ?? ''}`,
      },
      stored.phonePaperName.text(),
    );
    this.title = '布置作业';
    this.picker.getCourse();
  }

  /** htmlFontSizeHW. */
  protected fitFonts(): void {
    this.fit(formFitting(['assignSpan'], 5.3));
  }

  confirmBtnClick(): void {
    // Returns while `sending` is set, so a second tap cannot submit the same paper again.
    if (this.sending) return;
    const receivers = this.picker.wire();
    const problem = this.check(this.name === '', true, receivers.present, '请填写作业名称！');
    if (problem) return assignHint(problem);
    const values = {
      userName: plainOrEmpty(stored.userId.get()),
      paperName: this.name,
      paperId: plainOrEmpty(stored.phonePaperId.text()),
      startTime: this.startTime,
      endTime: this.endTime,
      ...courseAndReceivers(receivers),
    };
    // `values` and the name and time given to `lookInFeed` are fixed as this call is made; `go`
    // sends that same object whenever it runs.
    this.submit(
      {
        progress: '正在布置作业，请稍候...',
        failure: '布置失败，请重试或联系管理员！',
        slow: '布置作业网络慢，超10s',
        go: (handlers) => this.send('teacherApp_phoneBuzhiZY', values, handlers),
        lookFor: lookInFeed(this, 'new', ['2'], this.name, Date.now()),
      },
      () => undefined,
    );
  }

  /** From the paper list: the role's shell; from the editor: back to it, which fills the slots again. */
  backBtnClick(): void {
    if (stored.changpage.text() === '0') {
      // Put back to "1" before leaving, so the "0" serves this one return.
      stored.changpage.set('1');
      loadRoleShell();
      return;
    }
    // The slots must be renewed before the full load, which ends this document.
    freshAnswerSlots();
    fullLoad(EDITOR);
  }
}
