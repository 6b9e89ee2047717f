export { CourseThumb, type CourseThumbProps } from './CourseThumb';
export { PriceText, type PriceTextProps } from './PriceText';
export { StudentCountText, type StudentCountTextProps } from './StudentCountText';
export { TitleText, type TitleTextProps } from './TitleText';
