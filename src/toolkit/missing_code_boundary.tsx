import { Component, Fragment, type ReactNode } from 'react';

interface MissingCodeBoundaryProps {
  /** Shown in place of the children while their code is missing. */
  fallback: ReactNode;
  /** Lets the next render of the children fetch their code again; tells whether the last fetch had failed. */
  forgetFailedFetch: () => boolean;
  children: ReactNode;
}

interface MissingCodeBoundaryState {
  failed: boolean;
  /** Counts the retries: each one renders the children afresh. */
  attempt: number;
}

/**
 * Shows `fallback` in place of children that throw because their code could not be fetched (no
 * network, and a cache without the file). It tries again whenever it is shown anew and when the
 * network comes back, never on its own after a failure: that would go on for as long as the code
 * is missing.
 */
export class MissingCodeBoundary extends Component<MissingCodeBoundaryProps, MissingCodeBoundaryState> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidMount() {
    // A fetch that failed before this showing (in the background after the start, or when the page
    // was last open) is made again now.
    this.retry();
    window.addEventListener('online', this.retry);
  }

  componentWillUnmount() {
    window.removeEventListener('online', this.retry);
  }

  // A failure caught while mounting may not be in `this.state` yet (Preact applies it after
  // componentDidMount), so a failed fetch forgotten here calls for a retry too.
  private readonly retry = () => {
    const hadFailed = this.props.forgetFailedFetch();
    if (hadFailed || this.state.failed) {
      this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
    }
  };

  render() {
    // Keyed by the attempt: Preact would skip the very same children element after a failure.
    return this.state.failed ? (
      this.props.fallback
    ) : (
      <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
    );
  }
}
