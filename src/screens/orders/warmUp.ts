import MaterialCommunityIcons from '../../widgets/icons/MaterialCommunityIcons';

/**
 * Fetches the icon font while the order hall is not shown yet: an icon drawn before its font is
 * in draws empty, fetches the font and is drawn again, on every card of the first page. Nothing
 * is mounted and nothing is asked of the platform; a fetch that fails leaves the icons to try.
 */
export function warmUpOrderHall(): void {
  MaterialCommunityIcons.loadFont().catch(() => undefined);
}
