// The card-to-article container transform. Apart from the kernel (src/ui) so that its animation
// library loads with the article route, not on the start path.
export {
  ContainerTransform,
  useTransformArea,
  useTransformGrown,
  type AreaSize,
} from './ContainerTransform';
