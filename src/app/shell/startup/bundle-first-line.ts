// Imported first by the window bundle, so its mark stands at the bundle's first executed line.
import { mark, PerfMark } from './perf-marks';

mark(PerfMark.bundleFirstLine);
