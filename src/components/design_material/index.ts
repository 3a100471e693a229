// The UI kit's views drawn from the page's look records, one view per file:
// - pictures: orv_image (shared rules, `OrvImage`), orv_image_assets, orv_image_network
// - loaders: pre_loader (shared), loader_base, loader_circle (made by `Design.progressIndicator`)
// - text: orv_text
// - buttons: button_style + kit_button (shared), orv_button_link, orv_button_text,
//   orv_button_row_text_full_width, orv_button_row_text_icon, orv_button_widget,
//   orv_button_circle_icon, orv_button_circle_widget, orv_shopping_cart_icon_button
// - cards: card_style (shared), orv_column_card_with_image_shop_ink_well (product card),
//   orv_column_card_round_with_separate_icon_title_ink_well (round tile), orv_column_card_table,
//   orv_row_card_with_circle_image_custom (review card), orv_list_with_icon_inside_card with
//   list_item_model, orv_main_box, orv_content_panel
// - the cart line: orv_row_card_shop_cart_plus_minus
// - outside the page content: orv_dialog_sample (an object that shows a dialog route),
//   orv_action_sheet_full_page_with_two_buttons (on ../../toolkit/draggable_sheet, shown with
//   `showModalBottomSheet`), orv_snack_bar_without_btn (shown through the page's
//   `scaffoldKey`), orv_error_with_image_error_retry
// - kit_style: CSS pieces every style function uses
// Related: ../material_component/ (InkWrapper, SetState), ../../toolkit/staggered_grid.
export { LoaderBase } from './loader_base.tsx';
export { OrvActionSheetFullPageWithTwoButtons } from './orv_action_sheet_full_page_with_two_buttons.tsx';
export { OrvDialogSample } from './orv_dialog_sample.tsx';
export { OrvErrorWithImageErrorRetry } from './orv_error_with_image_error_retry.tsx';
export { cartRowKey, OrvRowCardShopCartPlusMinus } from './orv_row_card_shop_cart_plus_minus.tsx';
export { OrvSnackBarWithoutBtn } from './orv_snack_bar_without_btn.tsx';
export { LoaderCircle } from './loader_circle.tsx';
export { ListItemModel } from './list_item_model.ts';
export { OrvButtonCircleIcon } from './orv_button_circle_icon.tsx';
export { OrvButtonCircleWidget } from './orv_button_circle_widget.tsx';
export { OrvButtonLink } from './orv_button_link.tsx';
export { OrvButtonRowTextFullWidth } from './orv_button_row_text_full_width.tsx';
export { OrvButtonRowTextIcon } from './orv_button_row_text_icon.tsx';
export { OrvButtonText } from './orv_button_text.tsx';
export { OrvButtonWidget } from './orv_button_widget.tsx';
export { OrvColumnCardRoundWithSeparateIconTitleInkWell } from './orv_column_card_round_with_separate_icon_title_ink_well.tsx';
export { OrvColumnCardTable } from './orv_column_card_table.tsx';
export { OrvColumnCardWithImageShopInkWell } from './orv_column_card_with_image_shop_ink_well.tsx';
export { OrvContentPanel } from './orv_content_panel.tsx';
export { type OrvImage, NO_IMAGE_ASSET } from './orv_image.tsx';
export { OrvImageAssets } from './orv_image_assets.tsx';
export { OrvImageNetwork } from './orv_image_network.tsx';
export { OrvListWithIconInsideCard } from './orv_list_with_icon_inside_card.tsx';
export { OrvMainBox } from './orv_main_box.tsx';
export { OrvRowCardWithCircleImageCustom } from './orv_row_card_with_circle_image_custom.tsx';
export { OrvShoppingCartIconButton } from './orv_shopping_cart_icon_button.tsx';
export { OrvText } from './orv_text.tsx';
