/*
 * Draws progress as a bar or as a ring. The bar clamps its percentage and uses it for both the
 * width and the accessible value. The ring draws two SVG circles and reveals the inner one by
 * shifting a dash pattern whose length equals its circumference.
 */
import './controls.css';
import { memo, type ReactNode } from 'react';
import { joinClasses } from './control-variants';
import { IconSize, iconPixels } from './icon';

export interface ProgressBarProps {
  percentage: number;
  isRow?: boolean;
  className?: string;
  dataTestId?: string;
  children?: ReactNode;
}

/**
 * NaN and both infinities become 0, so an upstream division by zero shows an empty bar, not a full
 * one.
 */
export const clampPercentage = (value: number): number =>
  Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));

/**
 * The memo compares props shallowly, so a parent that passes newly created children still causes a
 * render each time.
 */
export const ProgressBar = memo(function ProgressBar({
  percentage,
  isRow,
  className,
  dataTestId,
  children,
}: ProgressBarProps) {
  const value = clampPercentage(percentage);
  return (
    <div
      className={joinClasses('progress-bar', isRow && 'progress-bar--row', className)}
      role="progressbar"
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      data-testid={dataTestId}
    >
      <div className="progress-bar__description">{children}</div>
      <div className="progress-bar__bar">
        <div className="progress-bar__bar-inner" style={{ width: `${value}%` }} />
      </div>
    </div>
  );
});

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/** The inner circle's dash pattern: an offset of C draws nothing, 2C the whole circle. */
export function progressRingDash(size: number, progress: number): { circumference: number; offset: number } {
  // The radius of size / 4 must match the r="25%" of the inner circle, or the dashes no longer fit
  // its outline.
  const circumference = oneDecimal((size / 4) * 2 * Math.PI);
  // The offset builds on the rounded circumference, the same number used as the dash length, so 0
  // % lands exactly on one full dash and nothing shows. Progress is not clamped here.
  return { circumference, offset: oneDecimal(circumference + (progress * circumference) / 100) };
}

export interface ProgressRingProps {
  progress: number;
  iconSize?: IconSize;
  fillingFromMiddle?: boolean;
  animDuration?: string;
  fillColor?: string;
  className?: string;
  dataTestId?: string;
}

/**
 * When filling from the middle, the stroke is as wide as the circle's diameter and turns the ring
 * into a pie. At 24 px, a radius of 6 with a stroke of 12 covers 0 to 12, and the half scale
 * brings that back to 6, inside the outer circle of radius 9. The mirroring makes the fill grow
 * clockwise.
 */
export function ProgressRing({
  progress,
  iconSize = IconSize.preRegular,
  fillingFromMiddle,
  animDuration = '0.4s',
  fillColor,
  className,
  dataTestId,
}: ProgressRingProps) {
  const size = iconPixels[iconSize];
  const { circumference, offset } = progressRingDash(size, progress);
  return (
    <div
      className={joinClasses('progress-wrapper', className)}
      style={fillColor ? { color: fillColor } : undefined}
      data-testid={dataTestId}
    >
      <svg className="progress-wrapper__body" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          className="progress-wrapper__outer"
          cx="50%"
          cy="50%"
          r="37.5%"
          strokeWidth={1.5}
          fill="none"
          stroke="currentColor"
        />
        <circle
          className="progress-wrapper__inner"
          cx="50%"
          cy="50%"
          r="25%"
          fill="none"
          stroke="currentColor"
          strokeDasharray={circumference}
          strokeDashoffset={offset}
          strokeWidth={fillingFromMiddle ? '50%' : '1.5'}
          style={{
            transition: `stroke-dashoffset ${animDuration}`,
            transformOrigin: 'center',
            transform: fillingFromMiddle ? 'scaleX(-1) scale(0.5)' : 'scaleX(-1)',
          }}
        />
      </svg>
    </div>
  );
}
