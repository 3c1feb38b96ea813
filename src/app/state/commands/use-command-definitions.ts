import { useState } from 'react';
import { commandDefinitions, type CommandTable } from '../../../messaging/menus/command-definitions';

/** The command table as the component saw it when it mounted; it keeps that table for its life. */
export function useCommandDefinitions(): CommandTable {
  const [table] = useState(commandDefinitions.getCommandDefinitions);
  return table;
}
