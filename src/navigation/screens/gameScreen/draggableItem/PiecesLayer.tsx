// Every piece control on screen: placed pieces below, the loose one on top.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type SoundEntry } from '../../../../resources';

import DraggableItem, { type PieceSetting } from './DraggableItem';
import { useLatest } from './useLatest';
import { type Puzzle } from './usePuzzle';

export interface PiecesLayerProps {
  puzzle: Puzzle;
  onMove: (dragging: boolean) => void;
  setting: PieceSetting;
  gameAudios: readonly SoundEntry[] | null | undefined;
  downloadKey: unknown;
  competitionLevel: boolean;
  /** The picture files' key; the key of the last layout when not given. */
  gameKey?: unknown;
}

export function PiecesLayer(props: PiecesLayerProps) {
  const { puzzle, onMove, setting, gameAudios, downloadKey, competitionLevel } = props;
  const gameKey = props.gameKey ?? puzzle.gameKey;
  // Stable props keep the placed pieces from drawing again when the screen does (drag start/end).
  const latestOnMove = useLatest(onMove);
  const stableOnMove = useCallback((dragging: boolean) => latestOnMove()(dragging), [latestOnMove]);
  const { sound, rotate } = setting;
  const stableSetting = useMemo(() => ({ sound, rotate }), [sound, rotate]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="pieces">
      {puzzle.shown.map((control) => (
        <DraggableItem
          key={control.key}
          piece={control.piece}
          index={puzzle.piecesData.indexOf(control.piece)}
          fixed={control.piece.fix}
          onMove={stableOnMove}
          updateData={puzzle.updateData}
          setCurrentPiece={puzzle.setCurrentPiece}
          onTurn={puzzle.turned}
          setting={stableSetting}
          game_audios={gameAudios}
          gameKey={gameKey}
          downloadKey={downloadKey}
          competitionLevel={competitionLevel}
          layoutVersion={puzzle.layoutVersion}
        />
      ))}
    </View>
  );
}
