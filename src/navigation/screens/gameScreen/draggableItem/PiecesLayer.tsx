// Every piece control on screen: placed pieces below, the loose one on top.
import { StyleSheet, View } from 'react-native';

import { type SoundEntry } from '../../../../resources';

import DraggableItem, { type PieceSetting } from './DraggableItem';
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
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="pieces">
      {puzzle.shown.map((control) => (
        <DraggableItem
          key={control.key}
          piece={control.piece}
          index={puzzle.piecesData.indexOf(control.piece)}
          onMove={onMove}
          updateData={puzzle.updateData}
          setCurrentPiece={puzzle.setCurrentPiece}
          setting={setting}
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
