import { Component, html, ifDefined, type TemplateResult, pressKeydown } from '../../../../platform/template';
import type { Scope } from '../../../../platform/lifetime';
import { bridge } from '../../../../platform/bridge';
import type { StoredKeys } from '../../../../core/storedKeys';
import { hint, FAILURE_COLOURS } from '../../../../core/hint';
import { imageUpload } from '../../../../core/imageUpload';
import type { VariantName } from '../../../../core/actions';
import { studentImage } from '../images';
import '../../../../core/actions/homework';
import '../../../../core/keys/players';
import '../../../../core/keys/session';

// The photo part of a free answer: the chooser of camera or album, the
// preview of the picture taken, and the queue of its uploads. The answer
// area decides where an uploaded picture goes.

const PICTURE_PREFIX = 'data:image/jpeg;base64,';

export interface PhotoAnswerOptions {
  stored: StoredKeys;
  /** The task id sent with an answer photo as `learnPlanId`. */
  taskId: string;
  /** The photo upload's caller rule ("learnPlan" for the plan player). */
  uploadVariant?: VariantName<'studentApp_saveBase64Image'>;
}

export class PhotoAnswer extends Component {
  private chooserShown = false;
  private preview?: string;
  private uploadsOut = 0;
  /** Run once no upload is out any more (a player waiting to leave). */
  private uploadWaiters: (() => void)[] = [];
  /** A camera result counts only for the show it was asked in. */
  private readonly camera = this.latest();

  constructor(
    owner: Scope,
    private readonly options: PhotoAnswerOptions,
  ) {
    super(owner);
    this.root.className = 'qa-photo';
  }

  render(): TemplateResult {
    return html`<div class="qa-chooser" xid="xueqing" ?hidden=${!this.chooserShown} @click=${this.xueqingClick}>
        <figure xid="image31" role="button" tabindex="0" @keydown=${pressKeydown} @click=${this.image31Click}>
          <img src=${studentImage('camer.png')} alt="" />
          <figcaption>照相机</figcaption>
        </figure>
        <figure xid="image35" role="button" tabindex="0" @keydown=${pressKeydown} @click=${this.image35Click}>
          <img src=${studentImage('xiangce.png')} alt="" />
          <figcaption>相册</figcaption>
        </figure>
      </div>
      <div class="qa-preview" xid="preview" ?hidden=${this.preview === undefined}>
        <img xid="previewPicture" src=${ifDefined(this.preview)} alt="" />
      </div>
      <div class="qa-upload" xid="uploadMark" ?hidden=${this.uploadsOut === 0}>
        <span class="qv-spinner-large" aria-label="正在上传"></span>
      </div>`;
  }

  /** Another question shows: a picture taken or coming back for the one left is dropped. */
  reset(): void {
    this.camera.cancel();
    this.options.stored.imageData.clear();
    this.preview = undefined;
    this.chooserShown = false;
    this.update();
  }

  hidePreview(): void {
    this.preview = undefined;
    this.update();
  }

  /** The camera icon of the answer bar. */
  cameraClick(): void {
    this.chooserShown = true;
    this.update();
  }

  /** A tap beside the two choices closes the chooser. */
  xueqingClick(): void {
    this.chooserShown = false;
    this.update();
  }

  /** "照相机". */
  image31Click(): void {
    this.takePicture('camera');
  }

  /** "相册". */
  image35Click(): void {
    this.takePicture('album');
  }

  private takePicture(source: 'camera' | 'album'): void {
    const { stored } = this.options;
    this.chooserShown = false;
    this.update();
    stored.answerInputMode.set('image');
    // A picture that comes back once another question shows belongs to no question.
    bridge.getPicture({ signal: this.camera.next() }, { source }, (result) => {
      if (result.ok) {
        stored.imageData.set(PICTURE_PREFIX + result.picture.base64);
        this.preview = PICTURE_PREFIX + result.picture.base64;
        this.update();
        return;
      }
      // A failed or cancelled call leaves no picture pending.
      stored.imageData.clear();
      this.hidePreview();
      hint(source === 'camera' ? '照片拍摄失败！ ' : '照片获取失败！ ', {
        time: 3000,
        position: 'bottom',
        style: FAILURE_COLOURS,
      });
    });
  }

  /** Runs `done` once no photo upload is out (at once when none is): a picture on its way is part of an answer. */
  afterUploads(done: () => void): void {
    if (this.uploadsOut === 0) done();
    else this.uploadWaiters.push(done);
  }

  /**
   * The upload is not the page's: a picture sent is part of an answer even
   * when the player has closed meanwhile, so `arrived` runs with its address.
   */
  upload(picture: string, arrived: (address: string) => void): void {
    const { stored } = this.options;
    this.uploadsOut += 1;
    this.update();
    const settle = () => {
      this.uploadsOut = Math.max(0, this.uploadsOut - 1);
      this.update();
      // Only the picture this upload sent is no longer pending.
      if (stored.imageData.text() === picture) stored.imageData.clear();
    };
    // After the picture has joined its answer (and a late one's save is asked for).
    const release = () => {
      if (this.uploadsOut > 0) return;
      const waiters = this.uploadWaiters;
      this.uploadWaiters = [];
      for (const waiter of waiters) waiter();
    };
    imageUpload(
      'studentApp_saveBase64Image',
      picture,
      { learnPlanId: this.options.taskId, userId: stored.userId.get() ?? '' },
      {
        variant: this.options.uploadVariant,
        ok: (address) => {
          settle();
          if (typeof address !== 'string' || address === '') {
            hint('图片上传失败，请稍后重试 ', { time: 2000, position: 'bottom', style: FAILURE_COLOURS });
          } else {
            hint('照片上传成功！ ', { time: 2000, position: 'bottom', style: 'success' });
            arrived(address);
          }
          release();
        },
        refused: () => {
          settle();
          hint('图片上传失败，请稍后重试 ', { time: 2000, position: 'bottom', style: FAILURE_COLOURS });
          release();
        },
        failed: () => {
          settle();
          hint('图片上传失败，请检查网络连接 ', { time: 2000, position: 'bottom', style: FAILURE_COLOURS });
          release();
        },
      },
    );
  }
}
