import type { PageHost } from '../../../platform/page';
import { html, nothing, type TemplateResult } from '../../../platform/template';
import { addressFromDocument } from '../../../platform/documentAddress';
import { fullLoad } from '../../../platform/navigation';
import type { LazyPart } from '../../../platform/lazyPart';
import { AppPage } from '../../../core/appPage';
import { stored } from '../../../core/storedKeys';
import type { Compensation } from '../../../core/fontSize';
import { loadRoleShell } from '../../../core/roleShell';
import type { PropertyDialog } from './materialDialogs';
import { MaterialList, editPlan, lazyPropertyDialog, packListFooter, type ListRow, type RowAction } from './materialList';
import '../../../core/keys/authoring';
import '../../../core/keys/teacher';

// The teacher's teaching packs, one page design for both pack roads: the
// assign road's list (edit, delete, properties; on the shell's stack or as a
// document of its own) and the older pack-creation list (delete only). Each
// lists page 1 every time it shows, so a pack just saved is there at once.

export interface PackListConfig {
  /** Edit and properties beside delete; rows open by a tap. */
  edits: boolean;
  /** A box of quotation marks only searches for everything, unless the sentinel is sent. */
  sentinel: boolean;
  /** The marker that makes the way back load the role's shell (forgotten as it does). */
  shellMarker: 'cannotClose' | 'cannotClosePackList';
  /** The phone fitting, at construction and once the markup is in place; `compensation` also fits a dialog as it loads. */
  fit: { constructed?: () => void; loaded: (root: HTMLElement) => void; compensation?: Compensation[] };
  /** "创建授课包". */
  create: (page: PackListPage) => void;
}

export abstract class PackListPage extends AppPage {
  static readonly drawnInDocument = true;
  protected readonly list: MaterialList;
  private readonly properties?: LazyPart<PropertyDialog>;
  private readonly edits = this.latest();

  constructor(
    host: PageHost,
    private readonly config: PackListConfig,
  ) {
    super(host);
    const remove: RowAction = {
      caption: '删除',
      xid: 'delBtn',
      countsAsTap: config.edits,
      run: (item) => this.list.delBtnClick(item),
    };
    this.list = new MaterialList(this, {
      kind: () => 'package',
      placeholder: '授课包名称',
      emptyText: '您还没有创建授课包',
      sentinel: config.sentinel,
      actions: config.edits
        ? [
            { caption: '编辑', xid: 'editBtn', countsAsTap: true, run: (item) => this.editBtnClick(item) },
            remove,
            { caption: '属性', xid: 'setBtn', countsAsTap: true, run: (item) => this.setBtnClick(item) },
          ]
        : [remove],
      actionWidth: config.edits ? 180 : 60,
      figures: config.edits,
      tapOpens: config.edits,
      pullUpMark: true,
      shortenKnowledge: true,
      deletes: 'plan',
      back: () => this.backBtnClick(),
      fitting: config.fit.compensation,
    });
    if (config.edits) this.properties = lazyPropertyDialog(this, this.list);
    config.fit.constructed?.();
  }

  render(): TemplateResult {
    return html`<div class="ml-page" xid="window">
      ${this.list.view()} ${packListFooter(() => this.createBtnClick())}
      ${this.properties?.view((dialog) => dialog.view()) ?? nothing}
    </div>`;
  }

  modelLoad(): void {
    this.config.fit.loaded(this.root);
  }

  /** Every activation, the first display included, lists page 1 again. */
  modelActive(): void {
    this.list.dataCustomRefresh();
  }

  packDataCustomRefresh(): void {
    this.list.dataCustomRefresh();
  }

  /** An existing pack goes to the ordering page of the assign road, with its resources as the plan draft. */
  editBtnClick(item: ListRow): void {
    editPlan(this, this.edits.next(), item, () => {
      stored.typeAssign.set('package');
      if (!this.ownPageMode()) stored.cannotClosePackList.set('true');
      fullLoad(addressFromDocument('Quorvel/teacher/assign/orderResource'));
    });
  }

  setBtnClick(item: ListRow): void {
    this.properties?.use((dialog) => dialog.setBtnClick(item));
  }

  createBtnClick(): void {
    this.config.create(this);
  }

  /** The page runs as a document of its own (or on the stack, when its marker is not "true"). */
  ownPageMode(): boolean {
    return stored[this.config.shellMarker].text() === 'true';
  }

  backBtnClick(): void {
    if (!this.ownPageMode()) {
      this.close();
      return;
    }
    stored[this.config.shellMarker].remove();
    loadRoleShell();
  }
}
