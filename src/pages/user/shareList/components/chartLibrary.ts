// The chart library and its styles, fetched with the team chart only.
import 'uplot/dist/uPlot.min.css';

export { default } from 'uplot';
