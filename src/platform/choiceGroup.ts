import { html, nothing, type TemplateResult } from './template';

// A group of radio buttons or check boxes drawn from the page's fields: the
// page keeps what is chosen, the group tells it the new choice, and nothing
// is read back from the boxes.

export interface Choice<V extends string> {
  value: V;
  label: string;
  /** The box's own name, where the page names it. */
  xid?: string;
  /** The name of the label around the box. */
  labelXid?: string;
}

export interface ChoiceGroupOptions<V extends string> {
  kind: 'radio' | 'checkbox';
  /** The boxes' form name; also the group's `xid` unless `xid` says otherwise. */
  name: string;
  xid?: string;
  className: string;
  choiceClass: string;
  /** The group's name for screen readers, where no visible text names it. */
  ariaLabel?: string;
  choices: readonly Choice<V>[];
  /** What is chosen now: at most one value for radios. */
  chosen: readonly V[];
  /** The new choice, in the choices' order. */
  change: (chosen: V[]) => void;
  /** Hides every label (the group stays, as a form in its shown-later state). */
  hidden?: boolean;
  /** What stands in the group before the boxes (its caption). */
  before?: TemplateResult;
}

export function choiceGroup<V extends string>(options: ChoiceGroupOptions<V>): TemplateResult {
  const { kind, name, choices, chosen, change } = options;
  // A radio's own state decides: a web view may clear a radio by script, and a cleared one chooses nothing.
  const toggled = (value: V, event: Event): V[] =>
    kind === 'radio'
      ? (event.target as HTMLInputElement).checked
        ? [value]
        : []
      : choices.map((choice) => choice.value).filter((each) => (each === value ? !chosen.includes(each) : chosen.includes(each)));
  return html`<div
    class=${options.className}
    xid=${options.xid ?? name}
    role=${kind === 'radio' ? 'radiogroup' : 'group'}
    aria-label=${options.ariaLabel ?? nothing}
  >
    ${options.before ?? nothing}
    ${choices.map(
      (choice) =>
        html`<label class=${options.choiceClass} xid=${choice.labelXid ?? nothing} ?hidden=${options.hidden === true}
          ><input
            type=${kind}
            name=${name}
            value=${choice.value}
            xid=${choice.xid ?? nothing}
            .checked=${chosen.includes(choice.value)}
            @change=${(event: Event) => change(toggled(choice.value, event))}
          />${choice.label}</label
        >`,
    )}
  </div>`;
}
