import './no_results_view.css';

/** Shown when a list's first page comes back empty. */
export function NoResultsView() {
  return (
    <div className="no-results-view">
      <div className="no-results-view-lead">Try the following:</div>
      <div className="no-results-view-tip">• Check your spelling</div>
      <div className="no-results-view-tip">• Searching again using more general terms</div>
    </div>
  );
}
