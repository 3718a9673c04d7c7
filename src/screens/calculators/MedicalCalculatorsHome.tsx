/*
 * Draws the menu of calculators as a two-column grid and opens the chosen one in the calculator
 * stack. A constant list supplies each tile's label, icon and route, and the screen computes one
 * size from the window width for all tiles. A press passes the tile's route up to a shared
 * callback, which does the navigation. Adding a calculator here takes a new list entry and a
 * matching route in the stack's parameter list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  BMI_CALCULATOR_ICON,
  DIABETES_CALCULATOR_ICON,
  EGFR_CALCULATOR_ICON,
  GLASGOW_COMA_CALCULATOR_ICON,
  INOTROPE_CALCULATOR_ICON,
  INTUBATION_CALCULATOR_ICON,
} from '../../assets/images/calculator/icons';
import { BLACK, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { CustomTypography } from '../../components/CustomTypography';
import { GradientView } from '../../components/GradientView';
import { Header } from '../../components/Header';
import { SvgIcon } from '../../components/SvgIcon';
import type { CalculatorStackParamList } from '../../navigation/routes';
import { CALCULATOR_GRADIENT } from './CalculatorFrame';
import { Text } from '../../components/Text';

/**
 * Leaves out the dashboard route, so a tile that points there is a type error.
 */
type CalculatorRoute = Exclude<keyof CalculatorStackParamList, 'MedicalCalculatorDashboard'>;

export interface CalculatorTile {
  /**
   * Used as the React key, so it must be unique in the list.
   */
  id: number;
  /** "\n" breaks the label into two lines. */
  title: string;
  /**
   * SVG markup, handed to SvgIcon as its xml.
   */
  icon: string;
  /**
   * Serves as both the navigation target and the last part of the tile's testID, so renaming a
   * route changes the testID too.
   */
  route: CalculatorRoute;
}

/**
 * Array order is display order, filled row by row: the first two entries form the top row, the
 * next two the middle row and the last two the bottom row.
 */
export const CALCULATOR_TILES: readonly CalculatorTile[] = [
  { id: 1, title: 'BMI, BSA, & Body\nWeight', icon: BMI_CALCULATOR_ICON, route: 'BMICalculator' },
  { id: 2, title: 'EGFR\nCalculator', icon: EGFR_CALCULATOR_ICON, route: 'EGFRCalculator' },
  { id: 3, title: 'Glasgow\nComa', icon: GLASGOW_COMA_CALCULATOR_ICON, route: 'GlasgowComaCalculator' },
  { id: 4, title: 'Intubation', icon: INTUBATION_CALCULATOR_ICON, route: 'IntubationCalculator' },
  { id: 5, title: 'Inotrope', icon: INOTROPE_CALCULATOR_ICON, route: 'InotropeCalculator' },
  { id: 6, title: 'Diabetes\nDrug', icon: DIABETES_CALCULATOR_ICON, route: 'DiabetesDrugCalculator' },
];

const TILE_BLUE = PRIMARY_COLOR;

/** The calculator tab's first screen: six tiles, two per row, each opening its calculator. */
export function MedicalCalculatorsHome() {
  const navigation = useNavigation<NativeStackNavigationProp<CalculatorStackParamList>>();
  const { width } = useWindowDimensions();
  // The 42 is three times 14: the grid's padding on the left and right, plus the gap between the
  // columns. At a width of 390 each tile is (390 - 42) / 2 = 174 wide, and the remaining 14
  // becomes the middle gap. A change to the grid's padding has to be matched here.
  const tileWidth = (width - 42) / 2;
  // Dividing by 0.95 makes a tile slightly taller than wide: 174 gives a height of about 183.
  const tileSize = { width: tileWidth, height: tileWidth / 0.95 };

  // Shared by all tiles, each of which supplies its own route when pressed.
  const open = useCallback((route: CalculatorRoute) => navigation.navigate(route), [navigation]);

  return (
    <View style={styles.screen}>
      <Header hideSearch />
      <ScrollView contentContainerStyle={styles.body} testID="calculators-scroll">
        <CustomTypography text="Medical Calculators" typographyTextStyle={styles.title} variant="titleLarge" />
        <View style={styles.grid}>
          {CALCULATOR_TILES.map((tile) => (
            <Tile key={tile.id} onOpen={open} size={tileSize} tile={tile} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws one tile as a button with a gradient fill. It knows nothing of navigation and only reports
 * its route through onOpen.
 */
const Tile = memo(function Tile({
  tile,
  size,
  onOpen,
}: {
  tile: CalculatorTile;
  size: { width: number; height: number };
  onOpen: (route: CalculatorRoute) => void;
}) {
  // The line break in a title is for layout only, so the accessibility label replaces it with a
  // space: "Glasgow\nComa" becomes "Glasgow Coma". Only the first break is replaced, which is
  // enough while a title has at most one.
  return (
    <Pressable
      accessibilityLabel={tile.title.replace('\n', ' ')}
      accessibilityRole="button"
      onPress={() => onOpen(tile.route)}
      style={[styles.tile, size]}
      testID={`calculator-tile-${tile.route}`}
    >
      <GradientView colors={CALCULATOR_GRADIENT} style={styles.tileFill}>
        <SvgIcon color={TILE_BLUE} size={50} xml={tile.icon} />
        <Text style={styles.tileTitle}>{tile.title}</Text>
      </GradientView>
    </Pressable>
  );
});

/**
 * The tile and its gradient fill repeat the same corner radius of 12, because the tile doesn't
 * clip its content and a square fill would cover the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  body: { paddingBottom: 24 },
  title: { textAlign: 'center', fontWeight: 'bold', marginVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 14, rowGap: 14 },
  tile: {
    borderRadius: 12,
    backgroundColor: WHITE,
    elevation: 3,
    shadowColor: BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  tileFill: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8 },
  tileTitle: { marginTop: 10, fontSize: 15, fontWeight: '500', textAlign: 'center', color: TILE_BLUE },
});
