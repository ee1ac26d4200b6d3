// Android would shrink fitting text below its minimum share, so it measures like the web.
export { MeasuredFitText as FitText } from '@/components/text/MeasuredFitText';
export type { FitTextProps } from '@/components/text/fitTextProps';
