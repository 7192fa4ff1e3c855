import { stored } from '../../../../core/storedKeys';
import { PickStandIn } from './pickStandIn';

// The resource picker of plans, micro-lessons and packs (until it is built).
export default class PickResource extends PickStandIn {
  readonly title = '选择资源';

  protected assignText(): string {
    return stored.typeAssign.get() === 'package' ? '保存' : '布置';
  }
}
