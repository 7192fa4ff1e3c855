import { PickStandIn } from './pickStandIn';

// The question browser of a new paper (until it is built).
export default class PickQuestions extends PickStandIn {
  readonly title = '选择试题';

  protected assignText(): string {
    return '布置作业';
  }
}
