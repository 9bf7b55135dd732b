import { preparePlaceTables } from '@/core/util/regions';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';

/**
 * Readies what the order hall's first cards need while the hall is not shown yet: the icon font
 * (an icon drawn before its font is in draws empty and is drawn again, on every card) and the
 * place-name tables every card reads. Nothing is mounted and nothing is asked of the platform; a
 * font fetch that fails leaves the icons to try again.
 */
export function warmUpOrderHall(): void {
  MaterialCommunityIcons.loadFont().catch(() => undefined);
  preparePlaceTables();
}
