/**
 * The viewer library with its styles, as one lazily loaded chunk: nothing of it weighs on the app's
 * start, and the first view of a joke loads script and styles together.
 */
import "photoswipe/style.css";
import "../../styles/image-viewer.css";

export { default } from "photoswipe";
