// The page lives beside the player component, which is what opens it.
export { ScreenVideoPIP } from '@/common/widgets/widget_player_pip_page';
