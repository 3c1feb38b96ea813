import dayjs from 'dayjs';

/** The time a comment was written, as the card and the pin show it; the day stands in the group's head. */
export function commentTimeText(createdDate: string): string {
  const date = dayjs(createdDate);
  return date.isValid() ? date.format('HH:mm') : '';
}

export function CommentTimeLabel({ createdDate }: { createdDate: string }) {
  const text = commentTimeText(createdDate);
  if (!text) return null;
  return (
    <time
      className="comment-time"
      dateTime={createdDate}
      title={dayjs(createdDate).format('YYYY-MM-DD HH:mm')}
    >
      {text}
    </time>
  );
}
