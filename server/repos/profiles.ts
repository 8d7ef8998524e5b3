import type { DB } from '../db.ts'

/** The profile a user edits, in the API's names. */
export interface Profile {
  user_nick: string
  avatar: string
  sex: string
  birthday: string
  user_address: string
}

/** The business card's contact lines, in the API's names. */
export interface Card {
  user_wechat: string
  user_email: string
  user_qq: string
  user_wechat_img: string
}

/** A user's own profile and card, and the bound mobile. Rows are always the caller's own user. */
export function profilesRepo(db: DB) {
  const profile = db.prepare<[number], Profile>(
    'SELECT nickname AS user_nick, avatar, sex, birthday, address AS user_address FROM users WHERE id = ?',
  )
  const saveProfile = db.prepare(
    'UPDATE users SET nickname = @user_nick, avatar = @avatar, sex = @sex, birthday = @birthday, address = @user_address WHERE id = @id',
  )
  const card = db.prepare<[number], Card>(
    'SELECT card_wechat AS user_wechat, card_email AS user_email, card_qq AS user_qq, card_wechat_img AS user_wechat_img FROM users WHERE id = ?',
  )
  const saveCard = db.prepare(
    'UPDATE users SET card_wechat = @user_wechat, card_email = @user_email, card_qq = @user_qq, card_wechat_img = @user_wechat_img WHERE id = @id',
  )
  const setMobile = db.prepare('UPDATE users SET mobile = ? WHERE id = ?')
  const upload = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM uploads WHERE name = ? AND user_id = ?')

  return {
    profile: (userId: number) => profile.get(userId),
    saveProfile: (userId: number, p: Profile) => void saveProfile.run({ ...p, id: userId }),
    card: (userId: number) => card.get(userId),
    saveCard: (userId: number, c: Card) => void saveCard.run({ ...c, id: userId }),
    setMobile: (userId: number, mobile: string) => void setMobile.run(mobile, userId),
    /** The stored picture of that name was uploaded by this user. */
    uploadedBy: (name: string, userId: number) => upload.get(name, userId)!.n > 0,
  }
}

export type ProfilesRepo = ReturnType<typeof profilesRepo>
