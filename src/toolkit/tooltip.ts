import { useEffect, useRef, type RefObject } from 'react';
import { whenAnimationsSettle } from './animations_settled';
import './tooltip.css';

/**
 * A tooltip for a button, as Android shows one: after hovering 100 ms, on keyboard focus, or after a
 * 700 ms long press, which then does not press the button (the lifted finger leaves the tooltip up for
 * 1.5 s). The tooltip is one element of its own on the document body, made when it shows.
 */

const hoverDelay = 100;
const longPressDelay = 700;
const touchLinger = 1500;
// Distance below the button: Material's tooltip spacing plus its 2 px margin.
const gap = { mouse: 14, touch: 24 };

/**
 * Gives the element in `host` the tooltip `title` (none when undefined). Returns the check for its
 * click handler: whether the press that is ending was a long press that showed the tooltip, which is
 * then no press.
 */
export function useTooltip(host: RefObject<HTMLElement | null>, title: string | undefined): () => boolean {
  const longPressed = useRef(false);

  useEffect(() => {
    const element = host.current;
    if (!element || title === undefined) return;
    let tip: HTMLElement | null = null;
    let timer: number | undefined;
    const clearTimer = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const show = (touch: boolean) => {
      clearTimer();
      tip?.remove();
      const node = document.createElement('div');
      node.className = touch ? 'tooltip tooltip-touch' : 'tooltip';
      node.setAttribute('role', 'tooltip');
      node.lang = 'en-US';
      node.textContent = title;
      document.body.append(node);
      const anchor = element.getBoundingClientRect();
      const width = node.offsetWidth + 4;
      const left = Math.min(Math.max(anchor.left + anchor.width / 2 - width / 2, 0), innerWidth - width);
      node.style.left = `${left}px`;
      node.style.top = `${anchor.bottom + (touch ? gap.touch : gap.mouse) - 2}px`;
      // Laid out once in its starting state, so that the next style change runs the transition.
      node.getBoundingClientRect();
      node.classList.add('tooltip-shown');
      tip = node;
    };
    const hide = () => {
      clearTimer();
      const node = tip;
      tip = null;
      if (!node) return;
      node.classList.remove('tooltip-shown');
      // Gone once its fade-out, as the stylesheet times it, has ended (at once with reduced motion).
      whenAnimationsSettle(node, 100, () => {
        node.remove();
      });
    };
    const later = (action: () => void, delay: number) => {
      clearTimer();
      timer = setTimeout(action, delay);
    };

    const onPointerEnter = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') {
        later(() => {
          show(false);
        }, hoverDelay);
      }
    };
    const onPointerLeave = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') hide();
    };
    const onPointerDown = (event: PointerEvent) => {
      longPressed.current = false;
      if (event.pointerType !== 'touch') return;
      later(() => {
        longPressed.current = true;
        show(true);
      }, longPressDelay);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      if (longPressed.current) later(hide, touchLinger);
      else clearTimer();
    };
    const onPointerCancel = () => {
      if (!longPressed.current) clearTimer();
    };
    // The long press is the tooltip's: no context menu, no text selection.
    const onContextMenu = (event: Event) => {
      if (longPressed.current || timer !== undefined) event.preventDefault();
    };
    const onFocus = () => {
      if (element.matches(':focus-visible')) show(false);
    };

    const listeners = [
      ['pointerenter', onPointerEnter],
      ['pointerleave', onPointerLeave],
      ['pointerdown', onPointerDown],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerCancel],
      ['contextmenu', onContextMenu],
      ['focus', onFocus],
      ['blur', hide],
    ] as const;
    for (const [type, listener] of listeners) element.addEventListener(type, listener as EventListener);
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
      clearTimer();
      tip?.remove();
    };
  }, [host, title]);

  return () => {
    const took = longPressed.current;
    longPressed.current = false;
    return took;
  };
}
