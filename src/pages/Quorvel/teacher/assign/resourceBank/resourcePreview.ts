import './resourcePreview.css';
import type { Scope } from '../../../../../platform/lifetime';
import { Component, html, classMap, nothing, repeat, type TemplateResult } from '../../../../../platform/template';
import type { MediaPlayer, MediaPlayerOptions } from '../../../../../platform/mediaPlayer';
import { LazyPart } from '../../../../../platform/lazyPart';
import { appFile } from '../../../../../platform/documentAddress';
import { foreignFrame } from '../../../../../platform/foreignFrame';
import { isWebAddress } from '../../../../../platform/webAddress';
import { fragment } from '../../../../../core/sanitize';
import { stored } from '../../../../../core/storedKeys';
import { partFailedHint } from '../../../../../core/hint';
import '../../../../../core/keys/players';

// The preview of one resource of a plan under construction, as the resource
// pages show it. The four pages that show it differ only in the entries of
// PREVIEW_MEMBERS; every page gives the resource at the current position.

/** One resource of a plan: a row of the resource search kept whole, with the fields the device adds. */
export interface PickedResource {
  id: string | number;
  /** "question", "paper" or "resource". */
  type?: string;
  format?: string;
  name?: string;
  url?: string;
  pptList?: unknown;
  shitiShow?: string;
  shitiAnswer?: string;
  shitiAnalysis?: string;
  linkName?: string;
  linkOrder?: number | string;
  activityName?: string;
  activityOrder?: number | string;
  resourceOrder?: number | string;
  selectFlag?: number | string;
  [field: string]: unknown;
}

/** The ten formats that have an icon of their own. */
export const RESOURCE_FORMATS = ['other', 'video', 'music', 'image', 'word', 'ppt', 'flash', 'pdf', 'txt', 'html'] as const;

/** What the server sends as `url` of a paper or document it cannot preview. */
export const NO_PREVIEW_TEXT = '该内容暂时无法预览';

export type PreviewMember = 'browser' | 'packBrowser' | 'ordering' | 'packOrdering';

interface MemberConfig {
  /** The ordering pages clear the area before they look at the list: an empty list leaves it blank. */
  clearsOnEmptyList: boolean;
  /** The texts for an empty answer and analysis, or none (the paragraph stays empty). */
  noAnswer?: { answer: string; analysis: string };
  nameLineInFrame: boolean;
  flashIn: 'video' | 'frame';
  /** Whether the current thumbnail is framed in orange or only marked. */
  orangeThumbnail: boolean;
  /** The pictures folder of the document the page lives in. */
  imageFolder: string;
  /** The element names of the blocks. */
  names: Record<PreviewPart, string>;
}

type PreviewPart =
  | 'questionContent'
  | 'question'
  | 'answer'
  | 'analyze'
  | 'htmlContent'
  | 'imageContent'
  | 'pptContent'
  | 'pptImage'
  | 'thumbnailImg'
  | 'musicContent'
  | 'videoContent';

const BROWSER_NAMES: Record<PreviewPart, string> = {
  questionContent: 'questionContext',
  question: 'question',
  answer: 'answer',
  analyze: 'analyze',
  htmlContent: 'htmlContent',
  imageContent: 'imageContent',
  pptContent: 'pptContent',
  pptImage: 'pptImage',
  thumbnailImg: 'thumbnailImg',
  musicContent: 'musicContent',
  videoContent: 'videoContent',
};

const BROWSER_TEXTS = { answer: '本题暂无答案', analysis: '本题暂无解析' };

export const PREVIEW_MEMBERS: Record<PreviewMember, MemberConfig> = {
  browser: {
    clearsOnEmptyList: false,
    noAnswer: BROWSER_TEXTS,
    nameLineInFrame: true,
    flashIn: 'video',
    orangeThumbnail: true,
    imageFolder: 'Quorvel/teacher/image/',
    names: BROWSER_NAMES,
  },
  packBrowser: {
    clearsOnEmptyList: false,
    noAnswer: BROWSER_TEXTS,
    nameLineInFrame: false,
    flashIn: 'video',
    orangeThumbnail: true,
    imageFolder: 'Quorvel/image/',
    names: { ...BROWSER_NAMES, questionContent: 'questionContent' },
  },
  ordering: {
    clearsOnEmptyList: true,
    nameLineInFrame: false,
    flashIn: 'frame',
    orangeThumbnail: false,
    imageFolder: 'Quorvel/teacher/image/',
    names: BROWSER_NAMES,
  },
  packOrdering: {
    clearsOnEmptyList: true,
    nameLineInFrame: false,
    flashIn: 'frame',
    orangeThumbnail: true,
    imageFolder: 'Quorvel/image/',
    names: Object.fromEntries(
      Object.entries({ ...BROWSER_NAMES, questionContent: 'questionContent' }).map(([part, name]) => [part, `${name}OR`]),
    ) as Record<PreviewPart, string>,
  },
};

/** The icon of a format in `folder`: only the ten formats name their own; any other shows "other.png". */
export function formatIcon(format: unknown, folder: string): string {
  const known = RESOURCE_FORMATS.find((name) => name === format) ?? 'other';
  return appFile(`${folder}${known}.png`);
}

export type PreviewView =
  | { block: 'question'; stem: string; answer: string; analysis: string }
  | { block: 'frame'; url: string | undefined }
  | { block: 'picture'; url: string | undefined }
  | { block: 'slides'; slides: string[] }
  | { block: 'audio'; url: string }
  | { block: 'video'; url: string }
  | { block: 'none' };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Which block shows a resource on a member's page. A file is loaded only by
 * an absolute http(s) address: a frame without one shows the no-preview
 * note, a picture or medium without one the no-preview picture.
 */
export function previewOf(resource: PickedResource, member: PreviewMember): PreviewView {
  const config = PREVIEW_MEMBERS[member];
  const url = resource.url;
  const frame = (): PreviewView => ({ block: 'frame', url: isWebAddress(url) ? url : undefined });
  const media = (block: 'audio' | 'video'): PreviewView =>
    isWebAddress(url) ? { block, url } : { block: 'picture', url: undefined };
  if (resource.type === 'question') {
    const answer = textOf(resource.shitiAnswer);
    const analysis = textOf(resource.shitiAnalysis);
    return {
      block: 'question',
      stem: textOf(resource.shitiShow),
      answer: answer === '' && config.noAnswer ? config.noAnswer.answer : answer,
      analysis: analysis === '' && config.noAnswer ? config.noAnswer.analysis : analysis,
    };
  }
  if (resource.type === 'paper') return frame();
  if (resource.type !== 'resource') return { block: 'none' };
  switch (resource.format) {
    case 'other':
      return { block: 'picture', url: undefined };
    case 'video':
    case 'music':
      return media(resource.format === 'video' ? 'video' : 'audio');
    case 'flash':
      return config.flashIn === 'video' ? media('video') : frame();
    case 'image':
      return { block: 'picture', url: isWebAddress(url) ? url : undefined };
    case 'word':
    case 'pdf':
    case 'txt':
    case 'html':
      return frame();
    case 'ppt':
      return { block: 'slides', slides: slidesOf(resource.pptList) };
    default:
      return { block: 'none' };
  }
}

/** The slides that get a thumbnail: null entries, and anything but a web address, are skipped. */
export function slidesOf(pptList: unknown): string[] {
  return Array.isArray(pptList) ? pptList.filter(isWebAddress) : [];
}

export interface PreviewOptions {
  member: PreviewMember;
  /** Runs with every resource shown (the browsers set their operate button from it). */
  shown?: (resource: PickedResource) => void;
}

/**
 * The preview area. `showResource(list, position)` shows the resource at
 * `position` of the page's current list; both players are cleared first,
 * the frame keeps its document until another one is loaded.
 */
export class ResourcePreview extends Component {
  protected override readonly rootClass = 'rp-area';
  private view_: PreviewView = { block: 'none' };
  private name = '';
  /** The frame's document, kept while other blocks show. */
  private frameUrl: string | undefined;
  private slides: string[] = [];
  private bigSlide: string | undefined;
  private currentThumbnail = 0;
  private readonly video = this.lazyPlayer({ kind: 'video' });
  private readonly audio = this.lazyPlayer({ kind: 'audio' });
  private readonly config: MemberConfig;

  constructor(
    owner: Scope,
    private readonly options: PreviewOptions,
  ) {
    super(owner);
    this.config = PREVIEW_MEMBERS[options.member];
  }

  showResource(list: readonly PickedResource[], position: number): void {
    if (!this.config.clearsOnEmptyList && list.length === 0) return;
    this.setNone();
    const resource = list[position];
    if (!resource) return this.updateNow();
    this.options.shown?.(resource);
    this.name = textOf(resource.name);
    this.view_ = previewOf(resource, this.options.member);
    if (this.view_.block === 'frame' && this.view_.url) this.frameUrl = this.view_.url;
    // A player's code loads with the first medium; it draws once it has arrived.
    if (this.view_.block === 'video') this.video.use(() => this.update());
    if (this.view_.block === 'audio') this.audio.use(() => this.update());
    if (resource.type === 'resource' && resource.format === 'ppt') {
      stored.arrImg.set(resource.pptList ?? null);
      this.buttonImg(0);
      this.buttonClickFirst(this.slides[0]);
    }
    this.updateNow();
  }

  /** Hides every block and stops both players. */
  setNone(): void {
    this.view_ = { block: 'none' };
    this.video.loaded?.unload();
    this.audio.loaded?.unload();
    this.updateNow();
  }

  /** The thumbnails of the presentation in `arrImg`; every slide gets one, whatever the group. */
  buttonImg(_group: number): void {
    this.slides = slidesOf(stored.arrImg.get());
    this.currentThumbnail = 0;
  }

  buttonClickFirst(address: string | undefined): void {
    this.bigSlide = address;
  }

  buttonClick(index: number, address: string): void {
    this.bigSlide = address;
    this.currentThumbnail = index;
    this.update();
  }

  render(): TemplateResult {
    const { names } = this.config;
    const view = this.view_;
    const noPreview = appFile(`${this.config.imageFolder}noPreview.png`);
    const nameLine = html`<p class="rp-name">${this.name}</p>`;
    return html`<div class="rp-block rp-question" xid=${names.questionContent} ?hidden=${view.block !== 'question'}>
        <h4>[题面]</h4>
        <div class="rp-text qv-fragment" xid=${names.question}>${view.block === 'question' ? fragment(view.stem) : nothing}</div>
        <h4>[答案]</h4>
        <div class="rp-text qv-fragment" xid=${names.answer}>${view.block === 'question' ? fragment(view.answer) : nothing}</div>
        <h4>[解析]</h4>
        <div class="rp-text qv-fragment" xid=${names.analyze}>
          ${view.block === 'question' ? fragment(view.analysis) : nothing}
        </div>
      </div>
      <div class="rp-block rp-frame" xid=${names.htmlContent} ?hidden=${view.block !== 'frame'}>
        ${this.config.nameLineInFrame ? nameLine : nothing}
        <div class="rp-frame-box" ?hidden=${view.block === 'frame' && view.url === undefined}>
          ${this.frameUrl ? foreignFrame(this.frameUrl, this.name, 'htmlFrame') : nothing}
        </div>
        <p class="rp-note" xid="noPreviewNote" ?hidden=${!(view.block === 'frame' && view.url === undefined)}>
          ${NO_PREVIEW_TEXT}
        </p>
      </div>
      <div class="rp-block rp-picture" xid=${names.imageContent} ?hidden=${view.block !== 'picture'}>
        ${nameLine}
        <img src=${view.block === 'picture' ? (view.url ?? noPreview) : noPreview} alt="" />
      </div>
      <div class="rp-block rp-slides" xid=${names.pptContent} ?hidden=${view.block !== 'slides'}>
        ${nameLine}
        <div class="rp-slides-body">
          <img class="rp-big" xid=${names.pptImage} src=${this.bigSlide ?? nothing} alt="" />
          <div class="rp-thumbnails" xid=${names.thumbnailImg}>
            ${repeat(
              this.slides,
              (address, index) => `${index} ${address}`,
              (address, index) =>
                html`<button
                  type="button"
                  class=${classMap({
                    'rp-thumbnail': true,
                    'rp-current': index === this.currentThumbnail,
                    'rp-orange': this.config.orangeThumbnail,
                  })}
                  data-address=${address}
                  @click=${() => this.buttonClick(index, address)}
                >
                  <img src=${address} alt=${`第${index + 1}页`} />
                </button>`,
            )}
          </div>
        </div>
      </div>
      <div class="rp-block rp-audio" xid=${names.musicContent} ?hidden=${view.block !== 'audio'}>
        ${nameLine} ${this.audio.view((player) => this.player(player, view.block === 'audio' ? view.url : undefined))}
      </div>
      <div class="rp-block rp-video" xid=${names.videoContent} ?hidden=${view.block !== 'video'}>
        ${nameLine} ${this.video.view((player) => this.player(player, view.block === 'video' ? view.url : undefined))}
      </div>`;
  }

  private lazyPlayer(options: MediaPlayerOptions): LazyPart<MediaPlayer> {
    return new LazyPart(this, {
      load: async () => {
        const { MediaPlayer } = await import('../../../../../platform/mediaPlayer');
        return (owner) => new MediaPlayer(owner, options);
      },
      failed: partFailedHint,
    });
  }

  private player(player: MediaPlayer, src: string | undefined): HTMLElement {
    player.src = src;
    return player.view();
  }
}
