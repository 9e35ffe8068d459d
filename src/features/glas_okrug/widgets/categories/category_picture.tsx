import { NetworkPicture } from '@/common/widgets/network_picture';
import type { CategoryEntity } from '../../models/category_entity';

/** A category's icon in a square: the current design's, or the older one when it has none. */
export function CategoryPicture(props: {
  readonly category: CategoryEntity;
  readonly size: number;
  readonly tint?: string;
}) {
  return (
    <NetworkPicture
      url={props.category.iconPath}
      width={props.size}
      height={props.size}
      fit="contain"
      {...(props.tint === undefined ? {} : { tint: props.tint })}
      loading={<span />}
      style={{ flexShrink: 0 }}
    />
  );
}
