// The web has no adjustsFontSizeToFit, so fitting text is measured.
export { MeasuredFitText as FitText } from '@/components/text/MeasuredFitText';
export type { FitTextProps } from '@/components/text/fitTextProps';
