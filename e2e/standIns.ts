import type { Page } from 'playwright-core';

/**
 * No network here: YouTube's player is played by a small stand-in at its real address, so that
 * the page's security policy still decides whether it loads. Its frame is marked
 * `data-stand-in="youtube"`.
 */
export async function youTubeStandIn(page: Page): Promise<void> {
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.YT = { PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
        Player: function (element, options) {
          const frame = document.createElement('iframe');
          frame.src = 'https://www.youtube.com/embed/' + options.videoId;
          frame.setAttribute('data-stand-in', 'youtube');
          (typeof element === 'string' ? document.getElementById(element) : element).appendChild(frame);
        } };
      window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();`,
    }),
  );
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>player</p>' }),
  );
}
