import './root-view.css';
/** Shown instead of the splash when the window could not read its data. */
export function StartErrorPage({ message, onSaveLogs }: { message: string; onSaveLogs: () => void }) {
  return (
    <div className="start-error" role="alert">
      <h1 className="start-error__title">The app could not load your data</h1>
      <p className="start-error__text">
        Restart the app. If this happens again, save the logs and send them to support.
      </p>
      <p className="start-error__detail">{message}</p>
      <button type="button" className="button start-error__save-logs" onClick={onSaveLogs}>
        Save logs
      </button>
    </div>
  );
}
