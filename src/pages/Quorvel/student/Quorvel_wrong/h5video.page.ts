import './wrongbook.css';
import { createRef, html, ref, type TemplateResult } from '../../../../platform/template';
import { fullLoad } from '../../../../platform/navigation';
import { bridge } from '../../../../platform/bridge';
import { log } from '../../../../platform/log';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import type { AddressFrom } from '../../../routes';
import { attachBackKey } from './myutils';
import { videoType } from './rules';
import '../../../../core/keys/wrongBook';

// One explanation video over the whole page in landscape. The web view's own
// player plays it; an address it cannot play is offered to the system browser.

type Address = AddressFrom<'Quorvel/student/Quorvel_wrong/h5video'>;

codeLoaded();

function codeLoaded(): void {
  bridge.lockOrientation('landscape');
}

export default class H5videoPage extends AppPage {
  private readonly videoUrl = stored.videoUrl.text() ?? '';
  private shown = true;
  private unsupported = false;
  private readonly video = createRef<HTMLVideoElement>();

  render(): TemplateResult {
    return html`<div class="wb-video-page" xid="videoBox" ?hidden=${!this.shown}>
      <button type="button" class="wb-video-close" xid="closeBtn" aria-label="关闭" @click=${this.pause}>×</button>
      ${
        this.unsupported
          ? html`<div class="wb-video-fallback" xid="unsupported">
              <p>该视频格式暂不支持播放</p>
              <button type="button" xid="browserBtn" @click=${this.openInBrowser}>用浏览器打开</button>
            </div>`
          : html`<video
              class="wb-video"
              xid="video"
              src=${this.videoUrl}
              controls
              controlslist="nodownload nofullscreen"
              disablepictureinpicture
              playsinline
              autoplay
              preload="auto"
              @error=${this.videoError}
              ${ref(this.video)}
            ></video>`
      }
    </div>`;
  }

  modelLoad(): void {
    attachBackKey(() => this.pause(), this);
    const type = videoType(this.videoUrl);
    const probe = document.createElement('video');
    if (this.videoUrl === '' || (type !== undefined && probe.canPlayType(type) === '')) {
      this.unsupported = true;
      this.update();
      return;
    }
    this.launchFullscreen();
  }

  /** The page itself is the player's frame (no full-screen request); starts playing where the web view lets it. */
  launchFullscreen(): void {
    // A play refused for want of a tap leaves the controls waiting for one.
    this.video.value?.play().catch((why: unknown) => log('video waits for a tap', why));
  }

  private videoError(): void {
    this.unsupported = true;
    this.update();
  }

  private openInBrowser(): void {
    bridge.openInSystemBrowser(this.videoUrl);
  }

  pause(): void {
    bridge.lockOrientation('portrait');
    this.shown = false;
    this.update();
    fullLoad('./detailActivity.w' satisfies Address);
  }
}
