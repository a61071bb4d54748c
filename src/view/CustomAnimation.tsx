import type { ReactNode } from 'react'

/** What the overlay's show and hide animation hands to its animation: the controller's value. */
export interface AnimationController {
  /** 0 hidden, 1 fully shown */
  readonly value: number
}

/** The overlay's animation base: wraps the busy indicator for the current tick. */
export abstract class LoadingAnimation {
  abstract buildWidget(
    indicator: ReactNode,
    controller: AnimationController | null,
    alignment?: unknown,
  ): ReactNode
}

/**
 * Fades the busy indicator in while it turns: at controller value v it is drawn at opacity v after v
 * full clockwise turns about its centre, so it makes one turn while it fades in and turns back while it
 * fades out. The alignment is not used.
 */
export class CustomAnimation extends LoadingAnimation {
  buildWidget(indicator: ReactNode, controller: AnimationController | null, _alignment?: unknown): ReactNode {
    const v = controller?.value ?? 0
    return (
      <div
        data-testid="custom-animation"
        style={{ opacity: v, transform: `rotate(${v * 360}deg)`, transformOrigin: 'center' }}
      >
        {indicator}
      </div>
    )
  }
}
