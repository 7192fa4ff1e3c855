import { ENLARGE_ATTRIBUTE } from '../../../../core/sanitize';

// `bigimage`: the enlarged-picture layer of the student pages that show
// answers. Free-answer pictures name it in their inline onclick; the
// sanitizer drops that handler and marks the picture, and one delegated tap
// listener per container enlarges marked pictures.

export class PictureLayer {
  readonly element: HTMLElement;
  private readonly picture: HTMLImageElement;

  constructor(parent: HTMLElement) {
    this.element = document.createElement('div');
    this.element.className = 'qa-bigimage';
    this.element.hidden = true;
    this.picture = document.createElement('img');
    this.picture.alt = '';
    this.element.append(this.picture);
    parent.append(this.element);
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  /** Shows a copy of the tapped picture. */
  bigimage(picture: HTMLImageElement): void {
    this.picture.src = picture.src;
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
  }
}

/** A tap on a marked picture inside `container` enlarges it, and the tap goes no further. */
export function enlargeOnTap(container: HTMLElement, layer: PictureLayer): void {
  container.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const picture = target?.closest<HTMLImageElement>(`img[${ENLARGE_ATTRIBUTE}]`);
    if (!picture || !container.contains(picture)) return;
    event.stopPropagation();
    layer.bigimage(picture);
  });
}
