/** SQL for the position after the last of a team's rows of a list table (@company is the team), so a new row goes to the end. */
export const endOfList = (table: string) => `(SELECT COALESCE(MAX(position), 0) + 1 FROM ${table} WHERE company_id = @company)`
