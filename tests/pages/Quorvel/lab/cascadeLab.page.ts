/*
 * Mounts one question-picking cascade under a host chosen from the page address and exposes it to
 * tests through `window.cascadeLab`. The constructor first settles the stored mode, then requests
 * the period rows, restores the cascade and publishes the test handle. Rows from the reply are
 * handed to the cascade, and `render` reads headings, grids, point text and tree back from it, so
 * the page itself keeps only the host kind and a pick count.
 */
import '../../../../src/pages/Quorvel/teacher/assign/attributeForms/attributeForm.css';
import type { PageHost } from '../../../../src/platform/page';
import { html, live, type TemplateResult } from '../../../../src/platform/template';
import { AppPage } from '../../../../src/core/appPage';
import { stored } from '../../../../src/core/storedKeys';
import '../../../../src/core/keys/authoring';
import { Cascade, type GridLevel } from '../../../../src/pages/Quorvel/teacher/js/getConditions';
import { packLabel, gridShape, type Level } from '../../../../src/pages/Quorvel/teacher/js/conditionRules';
import '../../../../src/core/actions/catalogue';

// A lab page for browser tests of the cascade's hosts that are not built
// here: the pack-creation picker ("pickResource"), the question panel, and a
// host that writes no mode. `?host=pickResource|questionPanel|none`.

declare global {
  interface Window {
    cascadeLab?: { getType(): void; getTypeDetail(): void; picks: number };
  }
}

type HostKind = 'pickResource' | 'questionPanel' | 'none';

const LEVELS: GridLevel[] = ['period', 'subject', 'version', 'textbook'];

export default class CascadeLab extends AppPage {
  /**
   * Declared before `cascade`, whose initializer reads it to choose the variant. The cast checks
   * nothing: only a missing parameter becomes 'none'.
   */
  private readonly kind: HostKind = (new URLSearchParams(window.location.search).get('host') as HostKind | null) ?? 'none';
  private picks = 0;
  private readonly cascade = new Cascade(this, {
    variant: this.kind === 'questionPanel' ? 'questionPanel' : 'shared',
    addContentPack: (rows, level, perRow, cut) => this.cascade.drawGrid(level, rows, perRow, (name) => packLabel(name, cut)),
    // The handle holds a plain number, so each pick must copy the count across; the guard covers a
    // pick made before the constructor has published the handle.
    pointPicked: () => {
      this.picks += 1;
      if (window.cascadeLab) window.cascadeLab.picks = this.picks;
    },
  });

  constructor(host: PageHost) {
    super(host);
    // With 'questionPanel' neither branch runs, so a mode already in storage stays as it was.
    if (this.kind === 'pickResource') stored.setCondition.set('pickResource');
    else if (this.kind === 'none') stored.setCondition.remove();
    this.getPeriod();
    this.cascade.restore();
    window.cascadeLab = {
      getType: () => this.cascade.getType(),
      getTypeDetail: () => this.cascade.getTypeDetail('getQuestionTypeList1'),
      picks: 0,
    };
  }

  private getPeriod(): void {
    this.send(
      'teacherApp_getChannelList',
      { userName: stored.userId.text() ?? '' },
      {
        ok: (rows) => {
          // 'none' shares the 'pickResource' shape, so those two hosts differ here only in the
          // stored mode.
          const { perRow, cut } = gridShape(this.kind === 'questionPanel' ? 'questionPanel' : 'pickResource', 'period', false);
          if (this.kind === 'questionPanel') this.cascade.addContent(rows, 'period', perRow, cut);
          else this.cascade.drawGrid('period', rows, perRow, (name) => packLabel(name, cut));
        },
      },
    );
  }

  private section(level: Level, grid?: TemplateResult): TemplateResult {
    return html`<section class="qv-panel">
      <div class="qv-panel-title" xid=${`${level}Result`}>${this.cascade.headingText(level)}</div>
      <div class="qv-panel-body">${grid ?? ''}</div>
    </section>`;
  }

  /**
   * The type section appears only for 'questionPanel'; the point section gets no grid, so its body
   * stays empty.
   */
  render(): TemplateResult {
    return html`<h1 class="qv-pick-line">cascade lab: ${this.kind}</h1>
      ${LEVELS.map((level) => this.section(level as Level, this.cascade.gridView(level)))}
      ${this.kind === 'questionPanel' ? this.section('type', this.cascade.gridView('type')) : ''} ${this.section('point')}
      <input xid="pointInput" readonly placeholder="点击这里选择知识点" .value=${live(this.cascade.pointText)} />
      <div xid="showDiv">${this.cascade.treeView()}</div>`;
  }
}
