import { ReviewInterval } from '../../../model/records/project-record';
import { childTexts, type XmlElement } from '../xml-reader';

/**
 * The review interval of an OmniFocus project from its text, such as "@1w" or "~3m": a marker, a count
 * and a unit letter, turned into weeks and rounded to the nearest interval this application offers.
 */
export function reviewIntervalFromOmniFocus(project: XmlElement | undefined): ReviewInterval {
  const [text] = childTexts(project, 'review-interval');
  if (!text || text.length < 2) return ReviewInterval.default;
  const unit = text.charAt(text.length - 1);
  const count = Number(text.slice(1, -1)) || 0;
  const weeks =
    unit === 'd'
      ? count / 7
      : unit === 'w'
        ? count
        : unit === 'm'
          ? count * 4
          : unit === 'y' && count > 0
            ? 24
            : 0;
  if (weeks <= 0) return ReviewInterval.default;
  if (weeks < 2) return ReviewInterval.oneWeek;
  if (weeks < 4) return ReviewInterval.twoWeeks;
  if (weeks < 24) return ReviewInterval.oneMonth;
  return ReviewInterval.sixMonth;
}
