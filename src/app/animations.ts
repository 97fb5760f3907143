import type { AnimationType } from '@/platform/pageTypes';

/** Keyframes of each opening animation; closing plays them backwards. */
const frames: Record<AnimationType, Keyframe[]> = {
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  'slide-in-left': [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  'slide-in-top': [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'pop-in': [
    { transform: 'translateX(30%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ],
  'zoom-out': [
    { transform: 'scale(1.2)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
  none: [],
};

/** However stale a browser's frame clock, the animation skips no more than this of its start. */
const MAX_SKIP = 100;

export function playPageAnimation(element: Element, type: string, duration: number, closing: boolean, done: () => void): void {
  const keyframes = frames[type as AnimationType] ?? frames['slide-in-right'];
  const html = element as HTMLElement;
  if (!keyframes.length || duration <= 0 || typeof html.animate !== 'function') return done();
  const animation = html.animate(closing ? [...keyframes].reverse() : keyframes, { duration, easing: 'ease-out', fill: 'forwards' });
  // Timed from the frame the page is put on screen in, not from whenever its heavy first frame gets
  // painted: a slow phone skips the animation's first frames, as a native one drops them.
  const frameTime = document.timeline?.currentTime;
  if (typeof frameTime === 'number') animation.startTime = Math.max(frameTime, performance.now() - MAX_SKIP);
  animation.onfinish = () => done();
  animation.oncancel = () => done();
}
