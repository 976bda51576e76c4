import { PAGE_FOCUS_ATTRIBUTE } from '../../toolkit/navigatorView';
import { visuallyHidden } from '../../toolkit/visuallyHidden';

/**
 * The top-level heading of a page that shows no title: out of sight, read by
 * screen readers, and where the focus goes when the page opens.
 */
export function PageHeading({ text }: { text: string }) {
  return (
    <h1 tabIndex={-1} {...{ [PAGE_FOCUS_ATTRIBUTE]: '' }} style={visuallyHidden}>
      {text}
    </h1>
  );
}
