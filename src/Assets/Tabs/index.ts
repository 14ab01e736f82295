/**
 * Maps each tab picture's file name, without its extension, to the picture, as selected and
 * unselected pairs for numbers 1, 2, 5 and 4.
 */
export const tabIcons = {
  tab_nor_1_selected: require('./tab_nor_1_selected.webp'),
  tab_nor_1_unselect: require('./tab_nor_1_unselect.webp'),
  tab_nor_2_selected: require('./tab_nor_2_selected.webp'),
  tab_nor_2_unselect: require('./tab_nor_2_unselect.webp'),
  tab_nor_5_selected: require('./tab_nor_5_selected.webp'),
  tab_nor_5_unselect: require('./tab_nor_5_unselect.webp'),
  tab_nor_4_selected: require('./tab_nor_4_selected.webp'),
  tab_nor_4_unselect: require('./tab_nor_4_unselect.webp'),
};
