export const tabIcons = {
  tab_nor_1_selected: require('./tab_nor_1_selected.png'),
  tab_nor_1_unselect: require('./tab_nor_1_unselect.png'),
  tab_nor_2_selected: require('./tab_nor_2_selected.png'),
  tab_nor_2_unselect: require('./tab_nor_2_unselect.png'),
  tab_nor_5_selected: require('./tab_nor_5_selected.png'),
  tab_nor_5_unselect: require('./tab_nor_5_unselect.png'),
  tab_nor_4_selected: require('./tab_nor_4_selected.png'),
  tab_nor_4_unselect: require('./tab_nor_4_unselect.png'),
};
